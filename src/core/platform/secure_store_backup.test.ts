import { describe, expect, it } from 'vitest';
import manifestXml from '../../../android/app/src/main/AndroidManifest.xml?raw';
import backupRulesXml from '../../../android/app/src/main/res/xml/backup_rules.xml?raw';
import extractionRulesXml from '../../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';

// The Android secure-store plugin keeps its encrypted values in this shared-preferences file; its
// Keystore key never travels with a backup, so a restored copy could not be read.
const SECURE_STORE_FILE = 'cap_sec.xml';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const parse = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');
const resources: Record<string, string> = {
  '@xml/backup_rules': backupRulesXml,
  '@xml/data_extraction_rules': extractionRulesXml,
};

function excludedIn(section: Element): string[] {
  return [...section.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}/${e.getAttribute('path')}`);
}

describe("the app's Android backups", () => {
  const application = parse(manifestXml).getElementsByTagName('application')[0]!;

  it.each([
    ['fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ])('leave the secure store out and keep the rest (%s)', (attribute, root, sections) => {
    const reference = application.getAttributeNS(ANDROID_NS, attribute);
    expect(reference).not.toBeNull();
    const rules = parse(resources[reference!] ?? '');
    expect(rules.documentElement.tagName).toBe(root);
    for (const name of sections) {
      const section = name === root ? rules.documentElement : rules.getElementsByTagName(name)[0];
      // Only the secure store: the cart and the preferences come back with the phone.
      expect(section && excludedIn(section)).toEqual([`sharedpref/${SECURE_STORE_FILE}`]);
    }
  });
});
