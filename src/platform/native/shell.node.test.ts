/*
 * Compares the native projects with the web code by reading their sources as plain text. The first
 * checks tie package versions and plugin names together, because a mismatch between the JavaScript
 * and native side of a bridge shows up only when a call is made on a device. The later ones hold
 * the Android manifest and the iOS property list to the required settings. Matches are on exact
 * text or narrow patterns, so even reformatting a native file can fail a test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The shells cannot be built here: these checks read what the builds would be made from.
const native = fileURLToPath(new URL('../../../native/', import.meta.url));
/**
 * Takes a path relative to the native folder; a missing file throws and so fails the test that
 * asked for it.
 */
const read = (path: string) => readFileSync(native + path, 'utf8');
/**
 * Takes a full path, unlike `read`, because one of the two package files lies outside the native
 * folder.
 */
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as { dependencies: Record<string, string> };

describe('native shells', () => {
  it('link the native side of every Capacitor plugin the web build uses, at the same version', () => {
    const web = json(fileURLToPath(new URL('../../../package.json', import.meta.url))).dependencies;
    const shell = json(native + 'package.json').dependencies;
    const plugins = Object.keys(web).filter((name) => /capacitor/.test(name));
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(plugins.length).toBeGreaterThan(0);
    // The name is put on both sides so that a failure says which package differs. Versions compare
    // as written: "^1.2.0" and "1.2.0" do not match.
    for (const name of plugins) expect({ name, version: shell[name] }).toEqual({ name, version: web[name] });
    expect(shell['@capacitor/android']).toBe(web['@capacitor/core']);
    expect(shell['@capacitor/ios']).toBe(web['@capacitor/core']);
  });

  it.each([
    ['SeonFingerprint', 'seon-fingerprint/android/src/main/java/com/zelvat/plugins/seon/SeonFingerprintPlugin.kt', 'seon-fingerprint/ios/Sources/SeonFingerprintPlugin/SeonFingerprintPlugin.swift', 'getFingerPrint'],
    ['FacebookAppEvents', 'facebook-app-events/android/src/main/java/com/zelvat/plugins/facebook/FacebookAppEventsPlugin.kt', 'facebook-app-events/ios/Sources/FacebookAppEventsPlugin/FacebookAppEventsPlugin.swift', 'logEvent'],
  ])('declare our plugin %s under the name and method the web side calls', (name, kotlin, swift, method) => {
    const channels = readFileSync(fileURLToPath(new URL('./channels.ts', import.meta.url)), 'utf8');
    expect(channels).toContain(`registerPlugin<${name}Plugin>('${name}')`);
    expect(read(`plugins/${kotlin}`)).toContain(`@CapacitorPlugin(name = "${name}")`);
    // Only white space may stand between the annotation and the function, so an annotation on some
    // other method does not count.
    expect(read(`plugins/${kotlin}`)).toMatch(new RegExp(`@PluginMethod\\s+fun ${method}\\(call: PluginCall\\)`));
    // Capacitor on iOS needs all three: the name JavaScript registers, the entry in the method
    // list, and a function exposed to Objective-C.
    expect(read(`plugins/${swift}`)).toContain(`public let jsName = "${name}"`);
    expect(read(`plugins/${swift}`)).toContain(`CAPPluginMethod(name: "${method}"`);
    expect(read(`plugins/${swift}`)).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
  });

  it('declare the Android-only plugin SmsUserConsent under the name and methods the web side calls, without any SMS permission', () => {
    const adapter = readFileSync(fileURLToPath(new URL('./smsCodeReader.ts', import.meta.url)), 'utf8');
    expect(adapter).toContain("registerPlugin<SmsUserConsentPlugin>('SmsUserConsent')");
    const kotlin = read('plugins/sms-user-consent/android/src/main/java/com/zelvat/plugins/sms/SmsUserConsentPlugin.kt');
    expect(kotlin).toContain('@CapacitorPlugin(name = "SmsUserConsent")');
    for (const method of ['waitForCode', 'cancel']) expect(kotlin).toMatch(new RegExp(`@PluginMethod\\s+fun ${method}\\(call: PluginCall\\)`));
    const plugin = JSON.parse(read('plugins/sms-user-consent/package.json')) as { capacitor: Record<string, unknown> };
    // Exact equality, so adding an iOS entry fails here too.
    expect(Object.keys(plugin.capacitor)).toEqual(['android']);
    // Both manifests count, because the Android build merges a library's permissions into the
    // app's.
    for (const manifest of ['android/app/src/main/AndroidManifest.xml', 'plugins/sms-user-consent/android/src/main/AndroidManifest.xml'])
      expect(read(manifest)).not.toMatch(/android\.permission\.(READ|RECEIVE|SEND)_SMS/);
  });

  it('keep Android portrait both ways, without backup, cleartext in release or automatic Facebook events', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const setting of [
      'android:screenOrientation="sensorPortrait"',
      'android:allowBackup="false"',
      'android:fullBackupContent="false"',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      'android:usesCleartextTraffic="false"',
      'android:networkSecurityConfig="@xml/network_security_config"',
      '<meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false" />',
    ])
      expect(manifest).toContain(setting);
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    // The space after `domain` in the pattern keeps `<domain-config>` out. The hosts must match in
    // full and in order, so one more cleartext host fails.
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Cloud backup and device transfer have separate rules, so each needs the exclusion. The
    // secure store's values lie in shared preferences, and a copy on another device could not be
    // decrypted without the Keystore key.
    expect(rules).toMatch(/<cloud-backup>[\s\S]*<exclude domain="sharedpref" \/>[\s\S]*<\/cloud-backup>/);
    expect(rules).toMatch(/<device-transfer>[\s\S]*<exclude domain="sharedpref" \/>[\s\S]*<\/device-transfer>/);
  });

  it('keep iOS portrait both ways, full screen, with automatic Facebook events off', () => {
    const plist = read('ios/App/App/Info.plist');
    const orientations = (key: string) => {
      // The lazy match stops at the first closing tag, so later arrays stay out. An absent key
      // gives an empty list, which fails the comparison.
      const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
      return [...block.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    };
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(orientations('UISupportedInterfaceOrientations')).toEqual(portrait);
    // On an iPad this key takes precedence over the general one, so both have to agree.
    expect(orientations('UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
    expect(plist).toMatch(/<key>FacebookAutoLogAppEventsEnabled<\/key>\s*<false\/>/);
    // Refuses the key itself, whatever its value.
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
  });
});
