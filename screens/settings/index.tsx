/*
 * Draws the settings menu from a constant table: one card per section and one button per link,
 * each pushing its route so that this menu stays underneath on the stack. Adding an entry means
 * editing the table, not the markup.
 */
import { router, type Href } from 'expo-router';

import { AppButton, AppScreen, Body, Card, SectionTitle, Title } from '../../ui';
import { goBack } from '../../ui/go-back';

interface SettingsSection {
  title: string;
  text?: string;
  /**
   * Typing the target as Href lets the compiler check routes where typed routes are enabled.
   */
  links: readonly { label: string; href: Href }[];
}

/**
 * Section titles serve as React keys, so they must differ from one another; link labels must
 * differ within their section for the same reason.
 */
const SECTIONS: readonly SettingsSection[] = [
  {
    title: 'Profil sportif',
    links: [
      { label: 'Modifier mon profil', href: '/settings/profile' },
      { label: 'Liaison FFN', href: '/settings/federation' },
      { label: 'Import FFNex', href: '/settings/import-ffnex' },
    ],
  },
  {
    title: 'Données et application',
    text: 'Export, effacement, confidentialité, sources et limites.',
    links: [
      { label: 'Confidentialité et données', href: '/settings/privacy' },
      { label: 'À propos', href: '/settings/about' },
    ],
  },
];

export default function SettingsScreen() {
  return (
    <AppScreen>
      <Title>Paramètres</Title>
      {SECTIONS.map((section) => (
        <Card key={section.title}>
          <SectionTitle>{section.title}</SectionTitle>
          {section.text ? <Body>{section.text}</Body> : null}
          {section.links.map((link) => (
            <AppButton
              key={link.label}
              label={link.label}
              variant="secondary"
              onPress={() => router.push(link.href)}
            />
          ))}
        </Card>
      ))}
      <AppButton label="Retour" variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}
