// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/state';
import { BookPageViewer, type BookPageViewerHandle } from './BookPageViewer';
import { BookCover, BookPage } from './model/PhotoBook';

// Renders the viewer inside a Redux store and drives it as its owner does, through the ref's show
// and hide. The spies stand for the owner: they record what the viewer reports but change no book,
// so whatever the tests see afterwards comes from the viewer's own state.
afterEach(cleanup);

/**
 * Page 0 is flagged as the cover and page 1 has a kind of its own; the rest are ordinary pages, so
 * pages[4] qualifies for both buttons.
 */
const pages = Array.from({ length: 24 }, (_, i) => new BookPage({ id: `p${i}`, index: i, kind: i === 1 ? 1 : 2, width: 100, height: 100, isCover: i === 0 }));
const cover = new BookCover({ id: 'p0', imageUrl: '/c.png', title: 'Old title', overlayId: 'o1' });

function renderViewer(props: Partial<Parameters<typeof BookPageViewer>[0]> = {}) {
  const ref = createRef<BookPageViewerHandle>();
  const calls = { useAsCover: vi.fn(), title: vi.fn(), remove: vi.fn(), overlay: vi.fn() };
  // Takes the page list as an argument so that rerender can swap the pages under a viewer that
  // stays mounted and keeps its state.
  const view = (list: BookPage[]) => (
    <Provider store={createAppStore().store}>
      <BookPageViewer
        ref={ref}
        pages={list}
        cover={cover}
        maxBookTitleLength={10}
        bookCoverOverlays={{ o1: '/o1.png', o2: '/o2.png' }}
        onUseAsCoverPress={calls.useAsCover}
        setCoverTitle={calls.title}
        onPageDelete={calls.remove}
        setCoverOverlay={calls.overlay}
        {...props}
      />
    </Provider>
  );
  const rendered = render(view(pages));
  return { ref, calls, rerender: (list: BookPage[]) => rendered.rerender(view(list)) };
}

describe('BookPageViewer', () => {
  it('opens on the cover with no buttons, keeps an unsubmitted title and caps its length', () => {
    const { ref, calls } = renderViewer();
    act(() => ref.current!.show(cover));
    expect(screen.getByTestId('viewer-position').textContent).toBe('Cover');
    expect(screen.queryByRole('button', { name: 'Remove Page' })).toBeNull();
    const field = screen.getByLabelText('Book title');
    expect(field.getAttribute('maxlength')).toBe('10');
    fireEvent.change(field, { target: { value: 'New' } });
    // Typing changes the draft alone; the owner hears of a title when the field is submitted.
    expect(calls.title).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Overlay o2' }));
    expect(calls.overlay).toHaveBeenCalledWith('o2');
    act(() => ref.current!.hide());
    act(() => ref.current!.show(cover));
    // The draft is held above the list that each opening rebuilds, so hiding and showing again
    // brings it back.
    expect((screen.getByLabelText('Book title') as HTMLInputElement).value).toBe('New');
  });

  it('opens on the fifth page as 5 of 24 and offers both buttons on a photo that is not the cover', () => {
    const { ref, calls } = renderViewer();
    // Index 4 becomes position 5, because the cover occupies position 0.
    act(() => ref.current!.show(pages[4]));
    expect(screen.getByTestId('viewer-position').textContent).toBe('5 of 24');
    fireEvent.click(screen.getByRole('button', { name: 'Use as Cover' }));
    expect(calls.useAsCover).toHaveBeenCalledWith(pages[4]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Page' }));
    expect(calls.remove).toHaveBeenCalledWith(pages[4]);
  });

  // The two pages fail different conditions: page 0 is already the cover, page 1 is not a photo.
  it.each([
    ['the cover page', 0],
    ['a status update', 1],
  ])('offers only "Remove Page" on %s', (_name, index) => {
    const { ref } = renderViewer();
    act(() => ref.current!.show(pages[index]));
    expect(screen.queryByRole('button', { name: 'Use as Cover' })).toBeNull();
    screen.getByRole('button', { name: 'Remove Page' });
  });

  it('empties the title field when the book loses its pages', () => {
    const { ref, rerender } = renderViewer();
    // The cover passed in still says "Old title", so an empty field proves that losing the pages
    // cleared it.
    rerender([]);
    act(() => ref.current!.show(cover));
    expect((screen.getByLabelText('Book title') as HTMLInputElement).value).toBe('');
  });
});
