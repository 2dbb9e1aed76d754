// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader } from './Loader';
import { RefreshFeedButton } from './RefreshFeedButton';

// Checks the loading box and the refresh pill through what the page exposes: accessible names,
// computed style and the number of presses passed on.
afterEach(cleanup);

describe('Loader and RefreshFeedButton', () => {
  it('draws the loading box only while visible', () => {
    const { rerender } = render(<Loader visible={false} withBackground />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    rerender(<Loader visible withBackground />);
    const box = screen.getByLabelText('Loading');
    // Compares just these three properties; the white comes only with withBackground, the size
    // with every visible box.
    expect(getComputedStyle(box)).toMatchObject({ width: '100px', height: '50px', backgroundColor: 'rgb(255, 255, 255)' });
  });

  it('calls its action from the pill', () => {
    const onPress = vi.fn();
    render(<RefreshFeedButton onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Feed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
