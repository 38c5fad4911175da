/*
 * Checks that a captured view ends up as a named file in the documents directory, with the capture
 * and the copy both mocked.
 */
import { captureRef } from 'react-native-view-shot';
import { copyIntoDocuments } from '../files';
import { captureViewToPng } from '../viewShot';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('../files', () => ({ copyIntoDocuments: jest.fn() }));

describe('captureViewToPng', () => {
  it('keeps a named picture in the documents directory, not in the cache it was captured to', async () => {
    jest.mocked(captureRef).mockResolvedValue('/data/cache/ReactNative-snapshot-1.png');
    jest.mocked(copyIntoDocuments).mockResolvedValue('file:///data/files/invoice-INV-000001.png');
    const view = { current: {} };
    // The caller gets the location of the copy, not the cache path.
    await expect(captureViewToPng(view, { quality: 0.9, fileName: 'invoice-INV-000001.png' })).resolves.toBe(
      'file:///data/files/invoice-INV-000001.png',
    );
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', quality: 0.9, result: 'tmpfile' });
    expect(copyIntoDocuments).toHaveBeenCalledWith('file:///data/cache/ReactNative-snapshot-1.png', 'invoice-INV-000001.png');
  });
});
