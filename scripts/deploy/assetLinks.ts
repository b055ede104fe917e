import fs from 'node:fs';
import path from 'node:path';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The Digital Asset Links statement that lets Android open the site's /product/ links in the app
 * (the intent filter's autoVerify): the package and the SHA-256 fingerprints of the keys that
 * sign it, from ANDROID_CERT_FINGERPRINTS (comma-separated; Play's app-signing key among them).
 */
export function assetLinks(fingerprints: string | undefined, packageName: string): unknown[] {
  const list = (fingerprints ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (!list.length) throw new Error('ANDROID_CERT_FINGERPRINTS is not set');
  const bad = list.filter((f) => !FINGERPRINT.test(f));
  if (bad.length) throw new Error(`Not SHA-256 fingerprints (AA:BB:… 32 bytes): ${bad.join(', ')}`);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: list },
    },
  ];
}

/** Writes `.well-known/assetlinks.json` into a web export. */
export function writeAssetLinks(
  outDir: string,
  packageName: string,
  env: Record<string, string | undefined> = process.env,
): string {
  const file = path.join(outDir, '.well-known', 'assetlinks.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `${JSON.stringify(assetLinks(env.ANDROID_CERT_FINGERPRINTS, packageName), null, 2)}\n`,
  );
  return file;
}
