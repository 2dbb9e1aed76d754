// Test builds: browser tests open the account screens whose entries live on screens of other areas (the family
// and profile screens) the way those entries would.
import { exposeOnBridge, testBridgeEnabled } from '../platform/shared/bridge';
import { accountNavigation } from './navigation';

if (testBridgeEnabled) {
  exposeOnBridge('account', {
    openExportData: (componentId: string) => accountNavigation.navigateToExportData({ componentId }),
    openDeleteMyAccount: (componentId: string) => accountNavigation.navigateToDeleteMyAccountScreen({ componentId }),
    openInvitePartner: (componentId: string) => accountNavigation.navigateToInvitePartner(componentId),
    openPartnerProfile: (componentId: string) => accountNavigation.navigateToPartnerProfileScreen({ componentId }),
  });
}
