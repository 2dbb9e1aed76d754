// The book builder screen: a white frame around the view that does the work, with the shop's limits and overlays
// from the client configuration and the user's measurement unit.
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import { ProductKinds } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import type { RootState } from '../../core/state';
import { shopNavigation, type BookBuilderProps as ShopBookBuilderProps } from '../navigation';
import { BookBuilderView } from './BookBuilderView';
import { palette } from '../../core/services/theme';

/**
 * `componentId` identifies this screen to the navigation: both going back and opening the order
 * summary need it.
 */
export type BookBuilderProps = ShopBookBuilderProps & { componentId: string };

export function BookBuilder({ componentId, country, book }: BookBuilderProps) {
  // Any step of this chain may be absent. `product` is then undefined and so are the limits and
  // overlays handed to the view; no defaults are filled in here.
  const product = useSelector((state: RootState) => state.user.ClientConfig?.Store?.ProductConfig);
  const unit = useSelector((state: RootState) => state.user.UserProfile?.MeasurementMetricKind);

  // The empty dependency list ties the event to mounting, so redraws caused by store changes do
  // not report the builder as opened again.
  useEffect(() => {
    Analytics.uiBookBuilderEvent('Book');
  }, []);

  // The order summary gets the location that the view passes to `onCheckoutPress`, not the
  // `country` prop this screen was opened with.
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <BookBuilderView
        minPagesPerBook={product?.MinPagesPerBook}
        maxPagesPerBook={product?.MaxPagesPerBook}
        maxBookTitleLength={product?.MaxBookTitleLength}
        bookCoverOverlays={product?.BookCoverOverlays}
        measurementMetricKind={unit}
        country={country}
        book={book}
        onBackPress={() => shopNavigation.pop(componentId)}
        onCheckoutPress={(checkoutProps, location) =>
          shopNavigation.navigateToOrderSummary({ componentId, passProps: { checkoutProps, country: location, productKind: ProductKinds.Book } })
        }
      />
    </View>
  );
}
