/** What the phone headers and drawers do with a page's side drawer. */
export type DrawerHandle = { openDrawer(): void; closeDrawer(): void };

export type PageKey = { current: DrawerHandle | null };

const pageKey = (): PageKey => ({ current: null });

/**
 * Process-wide handles: the navigator (banners need it mounted) and one page
 * key per phone screen, through which headers open and drawers close.
 */
export const VynGlobalKeys = {
  navigatorKey: { mounted: false, firstPageShown: false },
  drawerQuestionScreenScaffoldKey: pageKey(),
  drawerDashboardScaffoldKey: pageKey(),
  drawerDiscoveryScaffoldKey: pageKey(),
  drawerProfileScaffoldKey: pageKey(),
  drawerSettingsScaffoldKey: pageKey(),
  drawerThankYouScreenScaffoldKey: pageKey(),
};
