// A section of a settings table: rounded, without the lines above and below it.
import { Section, type SectionProps } from './TableView';

export type SettingsSectionProps = Omit<SectionProps, 'roundedCorners' | 'hideSurroundingSeparators'>;

export function SettingsSection({ children, ...sectionProps }: SettingsSectionProps) {
  return (
    <Section {...sectionProps} roundedCorners hideSurroundingSeparators>
      {children}
    </Section>
  );
}
