// The bottom tab bar, drawn under a tabs root. Its code arrives with the first tabs root (or once the first screen
// is up), apart from what a signed-out start needs.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { device } from '../device';
import { dom, NavIcon, useHost } from './hostParts';
import type { TabButtonData, TabsData } from './machine';
import { systemColors } from '../shared/systemColors';

const TAB_ICON = 24;
const TABLET_TAB_WIDTH = 160;

export function TabBar({ tabs }: { tabs: TabsData }) {
  const { constants } = useHost();
  const tablet = device.isTablet();
  return (
    <View role="navigation" aria-label="Tabs">
      <View role="tablist" style={[styles.tabBar, tablet && styles.tabBarTablet, { height: constants.bottomTabsHeight }]}>
        {tabs.buttons.map((b) => (
          <TabButton key={b.stackId} button={b} showTitle={tabs.alwaysShowTitles || b.selected} tablet={tablet} />
        ))}
      </View>
    </View>
  );
}

function TabButton({ button, showTitle, tablet }: { button: TabButtonData; showTitle: boolean; tablet: boolean }) {
  const { machine, os } = useHost();
  const o = button.options;
  const selected = button.selected;
  const textColor = selected ? (o.selectedTextColor ?? systemColors.iosBlue) : (o.textColor ?? systemColors.iosGrey);
  const iconColor = selected ? (o.selectedIconColor ?? o.selectedTextColor ?? systemColors.iosBlue) : (o.iconColor ?? o.textColor ?? systemColors.iosGrey);
  const tint = !(selected ? (o.disableSelectedIconTint ?? o.disableIconTint) : o.disableIconTint);
  // Image insets are an iOS tab bar setting; Android's bar has none. They move the image alone, so a shifted
  // image must not run into a drawn title: with a title shown, the shift is limited to the gap above the icon.
  const insets = os === 'ios' ? (o.iconInsets ?? {}) : {};
  const icon = selected ? button.selectedIcon : button.icon;
  const name = button.text.trim() || 'New Post';
  const titled = showTitle && button.text.trim() !== '';
  const dx = ((insets.left ?? 0) - (insets.right ?? 0)) / 2;
  const dy = ((insets.top ?? 0) - (insets.bottom ?? 0)) / 2;
  const shift = [{ translateX: dx }, { translateY: titled ? Math.min(dy, 0) : dy }];
  // A tab that shows its title takes its name from what it shows, the badge's count included; one without a shown
  // title is named by it, with the count.
  const label = titled ? undefined : button.badge !== null && button.badge !== '' ? `${name} ${button.badge}` : name;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={() => machine.pressTab(button.index)}
      style={[styles.tab, tablet && styles.tabTablet]}
      {...dom({ tabIndex: button.index })}
    >
      <View style={[styles.tabIcon, { transform: shift }]} {...dom({ tabIcon: button.index })}>
        {icon !== null && <NavIcon source={icon} color={iconColor} tint={tint} size={TAB_ICON} />}
        {button.badge !== null && (
          <View style={styles.badge} {...dom({ badge: button.badge })}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {button.badge}
            </Text>
          </View>
        )}
      </View>
      {titled && (
        <Text numberOfLines={1} style={[styles.tabText, { color: textColor, fontSize: o.fontSize ?? 11 }]} {...dom({ tabTitle: button.index })}>
          {button.text}
        </Text>
      )}
    </Pressable>
  );
}

/** The bar as its host draws it once this code has arrived. */
export const drawTabBar = (tabs: TabsData) => <TabBar tabs={tabs} />;

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: systemColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: systemColors.barLine },
  tabBarTablet: { justifyContent: 'center' },
  tab: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  tabTablet: { maxWidth: TABLET_TAB_WIDTH },
  tabIcon: { width: TAB_ICON, height: TAB_ICON },
  tabText: { marginTop: 3, maxWidth: '100%', textAlign: 'center' },
  // Centred on the icon's top-right corner, over the corner's empty space rather than the drawing.
  badge: {
    position: 'absolute',
    bottom: TAB_ICON - 9,
    left: TAB_ICON - 9,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: systemColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: systemColors.white, fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
