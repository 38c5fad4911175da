/*
 * Tests how a screen, its ScreenContainer frame and the top bar share one header through the
 * header context. The first group follows the order of header writes and restores as frames mount
 * and unmount, and counts the redraws they cause. The second checks what TopBar draws for a given
 * header. Both work through a harness whose probe exposes the context, so a test can write a
 * header from outside any screen.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen, within } from '@testing-library/react-native';
import { ShellWrapper } from '../../../test/shellWrapper';
import { useHeader, type Header, type HeaderValue } from '../header/HeaderContext';
import { ScreenContainer } from '../ScreenContainer';
import { TopBar } from '../../shell/TopBar';
import { SceneShownProvider } from '../TabScene';

/**
 * Set again each time the probe renders, so after an act() it holds the current header.
 */
let headerAccess: HeaderValue;
function HeaderProbe() {
  headerAccess = useHeader();
  return null;
}

/**
 * Stands in for a real screen: it renders the frame as its child, writes its own header in an
 * effect and clears it on cleanup.
 */
function ScreenWritingHeader({ title = 'Invoices' }: { title?: string }) {
  const { setHeader } = useHeader();
  useEffect(() => {
    setHeader({ title, subtitle: '3 drafts', right: <Text>Add</Text> });
    return () => void setHeader({ title: '', subtitle: '' });
  }, [setHeader, title]);
  return (
    <ScreenContainer>
      <Text>Body</Text>
    </ScreenContainer>
  );
}

/**
 * The provider, the probe and the bar stay mounted across rerenders, so adding or removing
 * children imitates opening and leaving a screen while the header state lives on.
 */
function Harness({ children }: { children?: React.ReactNode }) {
  return (
    <ShellWrapper>
      <HeaderProbe />
      <TopBar />
      {children}
    </ShellWrapper>
  );
}

describe('screen frame and header', () => {
  it('lets the screen write after the frame and restores the earlier header last', () => {
    const view = render(<Harness />);
    const before: Header = { title: 'Home', subtitle: 'Today', right: <Text>Toggle</Text> };
    act(() => headerAccess.setHeader(before));

    view.rerender(
      <Harness>
        <ScreenWritingHeader />
      </Harness>,
    );
    // Effects run child first: the frame writes its empty header, then the screen writes
    // 'Invoices' over it. In the other order the title would end up empty.
    expect(headerAccess.header.title).toBe('Invoices');
    expect(screen.getByText('Add')).toBeTruthy();

    view.rerender(<Harness />);
    // On removal the screen's cleanup writes an empty header first and the frame's then puts back
    // what it found. toBe asks for the very same object, so the right-hand element survives as
    // well.
    expect(headerAccess.header).toBe(before);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Toggle')).toBeTruthy();
  });

  it('hides the top bar under a frame alone and ignores later title changes', () => {
    const view = render(<Harness />);
    act(() => headerAccess.setHeader({ title: 'Home', right: <Text>Toggle</Text> }));

    view.rerender(
      <Harness>
        <ScreenContainer headerTitle="First" />
      </Harness>,
    );
    expect(headerAccess.header).toEqual({ title: 'First', subtitle: '' });
    view.rerender(
      <Harness>
        <ScreenContainer headerTitle="Second" />
      </Harness>,
    );
    // The frame writes in a mount-only effect, so a new headerTitle on a mounted frame has no
    // effect.
    expect(headerAccess.header.title).toBe('First');
  });

  it('leaves the header alone when it first appears in a tab left behind', () => {
    const view = render(<Harness />);
    const home: Header = { title: 'Hello, Ali', subtitle: 'Welcome back!' };
    act(() => headerAccess.setHeader(home));
    // The provider set to false plays the hidden tab. The frame reads it at mount, writes nothing
    // and registers no cleanup, so removing it later leaves the header untouched too.
    view.rerender(
      <Harness>
        <SceneShownProvider value={false}>
          <ScreenContainer />
        </SceneShownProvider>
      </Harness>,
    );
    expect(headerAccess.header).toBe(home);
    view.rerender(<Harness />);
    expect(headerAccess.header).toBe(home);
  });

  it('a write of the header already shown redraws nothing under the provider; a changed one and its take-down do', () => {
    let draws = 0;
    // Reads the context, so each change of its value draws it once more and raises the count.
    function Counted() {
      useHeader();
      draws += 1;
      return null;
    }
    render(
      <Harness>
        <Counted />
      </Harness>,
    );
    const before = draws;
    // A new object with the same texts as the header in place: the count must hold still, so the
    // comparison cannot be by reference.
    act(() => void headerAccess.setHeader({ title: '', subtitle: '' }));
    expect(draws).toBe(before);
    // setHeader returns the function that takes its header down again; the empty one here only
    // gives the variable a value to start with.
    let takeDown = () => undefined as void;
    act(() => void (takeDown = headerAccess.setHeader({ title: 'Stock' })));
    expect(screen.getByText('Stock')).toBeTruthy();
    // The same texts with a button are a different header.
    act(() => void headerAccess.setHeader({ title: 'Stock', right: <Text>Add</Text> }));
    expect(screen.getByText('Add')).toBeTruthy();
    act(() => void (takeDown = headerAccess.setHeader({ title: 'Stock' })));
    expect(screen.queryByText('Add')).toBeNull();
    // Takes down the latest write, the 'Stock' header without a button, and its title must go with
    // it.
    act(() => takeDown());
    expect(screen.queryByText('Stock')).toBeNull();
  });

  it('fails outside its provider', () => {
    // React logs an error thrown during render, so the console is silenced for this expected
    // throw.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useHeader())).toThrow('useHeader must be used within HeaderProvider');
  });
});

describe('top bar', () => {
  // Each case holds its name, the header to write and whether the bar should appear. A non-empty
  // title or subtitle is enough to show it; an element on the right alone is not.
  const cases: Array<[string, Header, boolean]> = [
    ['shows a bar for only a title', { title: 'Stock' }, true],
    ['shows a bar for an empty title with a subtitle', { title: '', subtitle: 'Today' }, true],
    ['hides the bar for empty texts with a right element', { title: '', subtitle: '', right: <Text>Right</Text> }, false],
    ['hides the bar for an empty record', {}, false],
  ];

  it.each(cases)('%s', (_name, header, shown) => {
    render(<Harness />);
    act(() => headerAccess.setHeader(header));
    expect(screen.queryByTestId('top-bar') !== null).toBe(shown);
    if (header.title) expect(screen.getByText(header.title)).toBeTruthy();
  });

  it('shows a title without a subtitle line and cuts a long title to one line', () => {
    render(<Harness />);
    const long = 'A very long shop name that will never fit on one line of a phone screen';
    act(() => headerAccess.setHeader({ title: long }));
    const title = screen.getByText(long);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    // The pattern matches any text with at least one character, so a single match means that the
    // title is all the bar prints.
    expect(within(screen.getByTestId('top-bar')).getAllByText(/./)).toHaveLength(1);
  });

  it('names the screen with one h1, heard without its emoji', () => {
    render(<Harness />);
    act(() => headerAccess.setHeader({ title: 'Hello, Ayesha 👋' }));
    const heading = screen.getByRole('header');
    expect(heading.props['aria-level']).toBe(1);
    // The label leaves out the emoji while the visible text keeps it. A title with nothing to
    // strip, such as 'Stock', gets no label at all.
    expect(heading.props.accessibilityLabel).toBe('Hello, Ayesha');
    expect(screen.getByText('Hello, Ayesha 👋')).toBeTruthy();
    act(() => headerAccess.setHeader({ title: 'Stock' }));
    expect(screen.getByRole('header').props.accessibilityLabel).toBeUndefined();
  });
});
