import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// The template signs Android release builds with the debug keystore, which Play refuses and
// anyone can sign with. A release here is signed with the upload key given by settings (Gradle
// properties or the environment); without them the release build stops at its signing check.
// EAS Build replaces this signing configuration with the credentials it holds.

export const signingSettings = [
  'QUORVANTIX_UPLOAD_STORE_FILE',
  'QUORVANTIX_UPLOAD_STORE_PASSWORD',
  'QUORVANTIX_UPLOAD_KEY_ALIAS',
  'QUORVANTIX_UPLOAD_KEY_PASSWORD',
] as const;

const releaseSigningConfig = `        release {
            // The upload key from settings (README: "Release builds"); never the debug keystore.
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('QUORVANTIX_UPLOAD_STORE_FILE')) {
                storeFile file(setting('QUORVANTIX_UPLOAD_STORE_FILE'))
                storePassword setting('QUORVANTIX_UPLOAD_STORE_PASSWORD')
                keyAlias setting('QUORVANTIX_UPLOAD_KEY_ALIAS')
                keyPassword setting('QUORVANTIX_UPLOAD_KEY_PASSWORD')
            }
        }`;

export function withUploadKeySigning(gradle: string): string {
  if (gradle.includes("setting('QUORVANTIX_UPLOAD_STORE_FILE')")) return gradle;
  const signingBlock = /(signingConfigs \{\n\s*debug \{[\s\S]*?\n {8}\})/;
  if (!signingBlock.test(gradle)) throw new Error('Release signing: no signingConfigs block');
  let out = gradle.replace(signingBlock, `$1\n${releaseSigningConfig}`);
  const releaseType =
    /(buildTypes \{[\s\S]*?\n {8}release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(out)) throw new Error('Release signing: no release build type to sign');
  out = out.replace(releaseType, '$1signingConfig signingConfigs.release');
  return out;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeySigning(mod.modResults.contents);
    return mod;
  });
