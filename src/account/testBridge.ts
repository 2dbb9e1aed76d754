// Test builds: browser tests open the account screens whose entries live on screens of other areas (the family
// and profile screens) the way those entries would.
import { exposeOnBridge, testBridgeEnabled } from '../platform/shared/bridge';
import { navigateToDeleteMyAccountScreen, navigateToExportData, navigateToInvitePartner, navigateToPartnerProfileScreen } from '../shell/navigateFunctions';

if (testBridgeEnabled) {
  exposeOnBridge('account', {
    openExportData: (componentId: string) => navigateToExportData({ componentId }),
    openDeleteMyAccount: (componentId: string) => navigateToDeleteMyAccountScreen({ componentId }),
    openInvitePartner: (componentId: string) => navigateToInvitePartner(componentId),
    openPartnerProfile: (componentId: string) => navigateToPartnerProfileScreen({ componentId }),
  });
}
