// The book builder's grid as two-page spreads, and where a dragged page lands in it.
import type { BookPage } from '../model/PhotoBook';
import type { FrameItem } from '../pages/BookPageFrame';

export type Cell = { key: string; item: FrameItem; fixed: boolean };

/** The grid's cells: the inside front cover, the pages, and what completes the last spread. */
export function spreadCells(pages: BookPage[]): Cell[] {
  if (pages.length === 0) return [];
  const cells: Cell[] = [
    { key: 'blank-front', item: { blankPage: true }, fixed: true },
    ...pages.map((page, i) => ({ key: `${page.id}-${i}`, item: page, fixed: false })),
  ];
  if (pages.length % 2 === 1) cells.push({ key: 'empty-last', item: { isEmptyPage: true, index: pages.length }, fixed: true });
  cells.push({ key: 'blank-back', item: { blankPage: true }, fixed: true });
  return cells;
}

/** The page order after a drag from one cell to another; the fixed cells never move. */
export function movedPages(pages: BookPage[], fromCell: number, toCell: number): BookPage[] {
  const from = fromCell - 1;
  const to = Math.max(0, Math.min(pages.length - 1, toCell - 1));
  if (from < 0 || from >= pages.length || from === to) return pages;
  const next = [...pages];
  const [page] = next.splice(from, 1);
  next.splice(to, 0, page);
  return next;
}

/**
 * The cell a page dragged from `cell` by (dx, dy) is dropped on: whole rows by the row's height, and within a row
 * the left or the right page by the page's side, never past the row's two cells.
 */
export function dropCell(cell: number, dx: number, dy: number, rowHeight: number, side: number): number {
  return (Math.floor(cell / 2) + Math.round(dy / rowHeight)) * 2 + Math.max(0, Math.min(1, (cell % 2) + Math.round(dx / side)));
}
