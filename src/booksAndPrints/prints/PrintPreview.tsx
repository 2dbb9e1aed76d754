// One print at the shape of its paper: a 6x4 print is a landscape or portrait box by the photo's own shape, a 4x4
// print and a square photo a square; the photo covers the box.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperSizeKind } from '../../core/model/enums';
import { RetryingImage } from '../../newsfeed/RetryingImage';

export type PrintPreviewProps = {
  uri: string | undefined;
  width?: number;
  height?: number;
  maxWidth: number;
  maxHeight: number;
  paperSize?: number;
  children?: ReactNode;
};

/** The box a print takes within the given space. */
export function printBox({ width = 0, height = 0, maxWidth, maxHeight, paperSize }: Omit<PrintPreviewProps, 'uri' | 'children'>): {
  width: number;
  height: number;
} {
  if (paperSize === PaperSizeKind.SixByFour) {
    if (width > height) return { width: maxWidth, height: (maxWidth * 2) / 3 };
    if (width < height) return { width: (maxHeight * 2) / 3, height: maxHeight };
  }
  return { width: maxWidth, height: maxWidth };
}

export function PrintPreview({ uri, children, ...size }: PrintPreviewProps) {
  const box = printBox(size);
  return (
    <View style={box} testID="print-preview">
      <RetryingImage source={{ uri }} style={box} />
      {children}
    </View>
  );
}
