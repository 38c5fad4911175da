import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare global {
  interface Window {
    __e2ePrinted?: string[];
  }
}

/**
 * Replaces print() in the page and in every frame the page reaches, keeping the printed
 * document's HTML instead of opening the dialog. Call before the first navigation.
 */
export async function capturePrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // This script also runs inside the print frame itself: every capture goes to the top page's list.
    const top = window.top ?? window;
    if (window === top) top.__e2ePrinted = [];
    const patch = (view: Window | null) => {
      if (!view) return view;
      try {
        if (!(view.print as { __e2e?: boolean }).__e2e) {
          const capture = () => {
            top.__e2ePrinted?.push(view.document.documentElement.outerHTML);
          };
          (capture as { __e2e?: boolean }).__e2e = true;
          view.print = capture;
        }
      } catch {
        // another origin: not ours to print
      }
      return view;
    };
    patch(window);
    const descriptor = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    if (descriptor?.get) {
      const read = descriptor.get;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          return patch(read.call(this) as Window | null);
        },
      });
    }
  });
}

/** Waits for the next printed document and returns its HTML. */
export async function nextPrintedHtml(page: Page, alreadySeen = 0): Promise<string> {
  const handle = await page.waitForFunction((seen) => {
    const printed = window.__e2ePrinted ?? [];
    return printed.length > seen ? printed[printed.length - 1] : null;
  }, alreadySeen);
  return (await handle.jsonValue()) as string;
}

export async function printedCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__e2ePrinted?.length ?? 0);
}

/**
 * Renders HTML to PDF with Chromium (the print dialog's engine) in a page of its own: on A4, or on the page
 * size the document's own CSS asks for (a receipt roll), as the print dialog does.
 */
export async function htmlToPdf(browser: Browser, html: string, options: { cssPageSize?: boolean } = {}): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    return await page.pdf(
      options.cssPageSize ? { preferCSSPageSize: true, printBackground: true } : { format: 'A4', printBackground: true },
    );
  } finally {
    await context.close();
  }
}

/** Text of a PDF through pdftotext (poppler-utils), direction marks removed. */
export function pdfText(pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    return stripDirectionMarks(text);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function stripDirectionMarks(text: string): string {
  return text.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** Width and height of a PDF's first page in millimetres (pdfinfo). */
export function pdfPageSizeMm(pdf: Buffer): { width: number; height: number } {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
    if (!match) throw new Error(`no page size in pdfinfo output: ${info}`);
    const mm = (points: string) => (Number(points) * 25.4) / 72;
    return { width: mm(match[1]), height: mm(match[2]) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** First page of a PDF as a PNG, for a look at the shaping of the letters. */
export function pdfFirstPagePng(pdf: Buffer, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', file, outFile.replace(/\.png$/, '')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
