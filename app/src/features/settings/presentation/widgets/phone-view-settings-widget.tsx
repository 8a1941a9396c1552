/*
 * Puts the shared settings content into the phone's drawer page, adding only the title, the
 * background and the page's key; loading and failure are handled inside the content.
 */
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/catalogue/backgrounds';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { SettingsContent } from './settings-content';

export function PhoneViewSettingsWidget() {
  return (
    <PhoneDrawerPage
      pageKeyRef={VynGlobalKeys.drawerSettingsScaffoldKey}
      title="Settings"
      background={Assets.images.backgrounds.profilePhoneBackground}
    >
      <SettingsContent />
    </PhoneDrawerPage>
  );
}
