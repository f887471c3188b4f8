/*
 * Lays out the bottom tab bar from one table of routes, titles and icons. The bar's size comes
 * from the bottom safe-area inset and its title style from the window's width, so both follow a
 * rotation or resize.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, tabBarMetrics, tabTitleStyle } from '../../ui';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order of the tabs. `name` must match a route in this folder, as
 * `competitions` does; only `title` is shown to the user.
 */
const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Accueil', icon: 'home-outline' },
  { name: 'training', title: 'Entraînements', icon: 'barbell-outline' },
  { name: 'competitions', title: 'Compétitions', icon: 'calendar-outline' },
  { name: 'performance', title: 'Performances', icon: 'analytics-outline' },
  { name: 'profile', title: 'Profil', icon: 'person-outline' },
];

export default function TabsLayout() {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const metrics = tabBarMetrics(bottom);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.slate,
        tabBarStyle: {
          backgroundColor: colors.white,
          borderTopColor: colors.border,
          borderTopWidth: 1,
          height: metrics.height,
          paddingTop: metrics.paddingTop,
          paddingBottom: metrics.paddingBottom,
        },
        tabBarItemStyle: { minWidth: metrics.minItemWidth },
        // Titles stay under their icons on wide windows too: their style counts on it.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: tabTitleStyle(width),
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator passes the colour, blue for the active tab and slate for the others.
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
