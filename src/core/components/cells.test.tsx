// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountCell } from './CountCell';
import { SettingsSection } from './SettingsSection';
import { SettingsTable } from './SettingsTable';
import { Cell } from './TableView';

// Without this, a cell titled "My Friends" from an earlier test would stay in the document, and
// the single-match `getBy` queries below would throw on finding two.
afterEach(cleanup);

describe('CountCell', () => {
  // An absent count, 0 and the empty text must all leave the badge out, while a non-empty text
  // such as "12+" passes through unchanged.
  it.each<[string, number | string | undefined, string | null]>([
    ['no count', undefined, null],
    ['a count of 0', 0, null],
    ['an empty text', '', null],
    ['a count of 3', 3, '3'],
    ['a text count', '12+', '12+'],
  ])('with %s shows badge %s', (_case, count, badge) => {
    render(<CountCell title="My Friends" count={count} onPress={() => undefined} />);
    // The cell's name holds the count it shows.
    const cell = screen.getByRole('button', { name: (name) => name.replace(/\s+/g, '') === `MyFriends${badge ?? ''}` });
    // `queryByTestId` gives null where `getByTestId` would throw, so the rows that expect no badge
    // can share this body.
    const shown = within(cell).queryByTestId('count-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    expect(within(cell).getByText('My Friends')).toBeTruthy();
  });

  it('draws the badge in white on orange after the title', () => {
    render(<CountCell title="My Friends" count={3} />);
    const badge = screen.getByTestId('count-badge');
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(255, 103, 36)');
    expect(getComputedStyle(within(badge).getByText('3')).color).toBe('rgb(255, 255, 255)');
    const title = screen.getByText('My Friends');
    // `compareDocumentPosition` returns a bit mask; this bit is set when the badge comes after the
    // title in document order.
    expect(title.compareDocumentPosition(badge) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('uses the given title colour, black without one', () => {
    const { rerender } = render(<CountCell title="Manage My Family" />);
    expect(getComputedStyle(screen.getByText('Manage My Family')).color).toBe('rgb(0, 0, 0)');
    // The same mounted cell gets the new prop, so the colour has to follow a change. In decimal,
    // 4A, 52 and 5E are 74, 82 and 94, the computed form.
    rerender(<CountCell title="Manage My Family" titleTextColor="#4A525E" />);
    expect(getComputedStyle(screen.getByText('Manage My Family')).color).toBe('rgb(74, 82, 94)');
  });

  it('always carries the disclosure indicator and passes the press on', () => {
    const onPress = vi.fn();
    render(<CountCell title="My Friends" count={2} onPress={onPress} testID="friends" />);
    const cell = screen.getByTestId('friends');
    expect(within(cell).getByTestId('disclosure-indicator')).toBeTruthy();
    fireEvent.click(cell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Cell', () => {
  it('a cell without a tap action is no button; a disabled one does not answer', () => {
    const onPress = vi.fn();
    render(
      <>
        <Cell title="Static" />
        <Cell title="Off" onPress={onPress} isDisabled />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Static' })).toBeNull();
    // The disabled cell must still have the button role, or this lookup throws before the click is
    // tried.
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('SettingsTable and SettingsSection', () => {
  it('insets the table from the sides, keeping the given style', () => {
    render(<SettingsTable testID="table" style={{ marginTop: 7 }} />);
    const style = getComputedStyle(screen.getByTestId('table'));
    // The side margins come from the table and the top one from the caller, so neither style may
    // replace the other.
    expect([style.marginLeft, style.marginRight, style.marginTop]).toEqual(['15px', '15px', '7px']);
  });

  it('shows the header above its cells, separators only between them, dropping empty places', () => {
    // Makes the conditional child below evaluate to null, an empty place among the section's
    // children.
    const hidden = false;
    render(
      <SettingsTable>
        <SettingsSection header="Logged in as ann@example.com" testID="section">
          <Cell title="First" />
          {hidden ? <Cell title="Never" /> : null}
          <>
            <Cell title="Second" />
            <Cell title="Third" />
          </>
        </SettingsSection>
      </SettingsTable>,
    );
    const section = screen.getByTestId('section');
    // Text elements are rendered as `div` with `dir="auto"`, and `querySelectorAll` returns them
    // in document order, so this checks the header's place too.
    const texts = Array.from(section.querySelectorAll('div[dir="auto"]')).map((node) => node.textContent);
    expect(texts).toEqual(['Logged in as ann@example.com', 'First', 'Second', 'Third']);
    // The text sits in the cell's content, in the cell, in the section's box.
    const box = screen.getByText('First').parentElement?.parentElement?.parentElement;
    // Three cells and two separators make 5. Counting the fragment as one child would lose the
    // separator between "Second" and "Third" and give 4; a separator for the null place would give
    // more.
    expect(box?.children).toHaveLength(5);
    expect(getComputedStyle(box as Element).borderTopLeftRadius).toBe('10px');
  });
});
