// @vitest-environment jsdom
// The Gradle build cannot run everywhere the tests run, so the Android project's
// settings are checked from its source files (jsdom for its XML parser).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import packageJson from '../../package.json';

const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
const app = join(android, 'app');
const res = join(app, 'src/main/res');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const testAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';

const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const manifest = xml(join(app, 'src/main/AndroidManifest.xml'));
const application = manifest.querySelector('manifest > application')!;
const activity = [...manifest.querySelectorAll('application > activity')].find((a) => a.getAttribute('android:name') === '.MainActivity')!;
const buildGradle = read(join(app, 'build.gradle'));

/** Values of one kind of resource (string, color) across res/values*. */
function resources(kind: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const dir of readdirSync(res).filter((d) => d.startsWith('values'))) {
    for (const file of readdirSync(join(res, dir)).filter((f) => f.endsWith('.xml'))) {
      for (const element of xml(join(res, dir, file)).querySelectorAll(`resources > ${kind}`)) {
        const name = element.getAttribute('name')!;
        found.set(name, [...(found.get(name) ?? []), element.textContent!.trim()]);
      }
    }
  }
  return found;
}

/** Whether a resource reference (@color/…, @drawable/…, @mipmap/…) names something that exists. */
function resourceExists(reference: string | null | undefined): boolean {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
  if (!type || !name) return false;
  if (type === 'color') return resources('color').has(name);
  return readdirSync(res)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .some((dir) => readdirSync(join(res, dir)).some((file) => file.replace(/\..*$/, '') === name));
}

function style(name: string): Map<string, string> {
  const element = [...xml(join(res, 'values/styles.xml')).querySelectorAll('style')].find((s) => s.getAttribute('name') === name);
  expect(element, `style ${name}`).toBeDefined();
  return new Map([...element!.querySelectorAll('item')].map((item) => [item.getAttribute('name')!, item.textContent!.trim()]));
}

/** A Java method's body, comments removed, found by brace matching. */
function javaMethod(source: string, name: string): string {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const start = code.search(new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*\\{`));
  expect(start, `method ${name}`).toBeGreaterThanOrEqual(0);
  const open = code.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  throw new Error(`unbalanced braces in ${name}`);
}

/** Files of a .tar.gz, by path without a leading "./". */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    files.set((prefix ? `${prefix}/${name}` : name).replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

describe('Android manifest and activity', () => {
  it.each([
    ['the launcher activity', activity.querySelector('intent-filter category')?.getAttribute('android:name'), 'android.intent.category.LAUNCHER'],
    ['portrait only, top up', activity.getAttribute('android:screenOrientation'), 'portrait'],
    ['launch theme', activity.getAttribute('android:theme'), '@style/AppTheme.NoActionBarLaunch'],
    ['launcher icon', application.getAttribute('android:icon'), '@mipmap/ic_launcher'],
    ['round launcher icon', application.getAttribute('android:roundIcon'), '@mipmap/ic_launcher_round'],
    ['app label', application.getAttribute('android:label'), '@string/app_name'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('names the app Taviru, under its app id', () => {
    const strings = resources('string');
    expect(strings.get('app_name')).toEqual(['Taviru']);
    expect(strings.get('title_activity_main')).toEqual(['Taviru']);
    expect(buildGradle).toMatch(new RegExp(`^\\s*applicationId\\s+"${capacitorConfig.appId}"\\s*$`, 'm'));
    expect(capacitorConfig.appId).toBe('id.taviru.app');
    expect(buildGradle).toMatch(/^\s*namespace\s*=\s*"id\.taviru\.app"\s*$/m);
    expect(existsSync(join(app, 'src/main/java/id/taviru/app/MainActivity.java'))).toBe(true);
  });
});

describe('AdMob application id', () => {
  it('the manifest reads it from the admob_app_id resource', () => {
    const entries = [...application.querySelectorAll(':scope > meta-data')].filter(
      (m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(entries.map((m) => m.getAttribute('android:value'))).toEqual(['@string/admob_app_id']);
  });

  it('the build defines the resource from the admobAppId property, defaulting to the test id', () => {
    const resValue = buildGradle.match(/^\s*resValue\s+"string",\s*"admob_app_id",\s*(.+)$/m);
    expect(resValue?.[1]).toMatch(/findProperty\("admobAppId"\)/);
    expect(resValue?.[1]).toContain(`"${testAdMobAppId}"`);
    // the same name in res/values as well would break the resource merge
    expect(resources('string').has('admob_app_id')).toBe(false);
  });
});

describe('sticky immersive full screen', () => {
  const source = read(join(app, 'src/main/java/id/taviru/app/MainActivity.java'));
  const hiding = /\b(\w+)\s*\(\s*\)\s*\{[^}]*\.hide\(\s*WindowInsetsCompat\.Type\.systemBars\(\)\s*\)/.exec(
    source.replace(/\/\/.*$/gm, ''),
  )?.[1];

  it('draws under the bars, hides both, and lets a swipe show them only for a moment', () => {
    expect(hiding).toBeDefined();
    const body = javaMethod(source, hiding!);
    expect(body).toMatch(/WindowCompat\.setDecorFitsSystemWindows\(\s*getWindow\(\)\s*,\s*false\s*\)/);
    expect(body).toMatch(/setSystemBarsBehavior\(\s*WindowInsetsControllerCompat\.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE\s*\)/);
  });

  it.each(['onCreate', 'onResume'])('applies it in %s', (method) => {
    expect(javaMethod(source, method)).toMatch(new RegExp(`\\b${hiding}\\(\\)`));
  });

  it('applies it again whenever the window regains focus', () => {
    const body = javaMethod(source, 'onWindowFocusChanged');
    expect(body).toMatch(new RegExp(`if\\s*\\(\\s*hasFocus\\s*\\)\\s*\\{?\\s*${hiding}\\(\\)`));
    expect(body).toMatch(/super\.onWindowFocusChanged\(\s*hasFocus\s*\)/);
  });
});

describe('launch screen', () => {
  const colors = resources('color');
  const resolve = (value: string | undefined) => (value?.startsWith('@color/') ? colors.get(value.slice(7))?.[0] : value);
  const brand = capacitorConfig.plugins?.SplashScreen?.backgroundColor as string;

  it('has the splash plugin colour, the brand teal', () => {
    expect(brand.toUpperCase()).toBe('#00796B');
    const launch = style('AppTheme.NoActionBarLaunch');
    expect(resolve(launch.get('windowSplashScreenBackground'))?.toUpperCase()).toBe(brand.toUpperCase());
    expect(launch.get('android:background')).toBe('@drawable/splash');
    expect(launch.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(resourceExists(launch.get('windowSplashScreenAnimatedIcon'))).toBe(true);
  });

  it('the splash drawable is one solid teal, with no image left beside it', () => {
    const splash = xml(join(res, 'drawable/splash.xml')).querySelector('shape > solid');
    expect(resolve(splash?.getAttribute('android:color') ?? undefined)?.toUpperCase()).toBe(brand.toUpperCase());
    const images = readdirSync(res)
      .filter((d) => d.startsWith('drawable'))
      .flatMap((d) => readdirSync(join(res, d)).filter((f) => /^splash\.(png|webp|jpg|9\.png)$/.test(f)).map((f) => `${d}/${f}`));
    expect(images).toEqual([]);
  });
});

describe('launcher icons', () => {
  const template = untar(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));

  it.each(densities.flatMap((d) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((n) => [`mipmap-${d}/${n}.png`])))(
    '%s exists and is not the Capacitor placeholder',
    (file) => {
      const path = join(res, file);
      expect(existsSync(path), file).toBe(true);
      const placeholder = template.get(`app/src/main/res/${file}`);
      expect(placeholder, 'the template still ships this file').toBeDefined();
      expect(readFileSync(path).equals(placeholder!)).toBe(false);
    },
  );

  it.each(['ic_launcher', 'ic_launcher_round'])('the adaptive %s points at layers that exist', (name) => {
    const icon = xml(join(res, `mipmap-anydpi-v26/${name}.xml`));
    for (const layer of ['foreground', 'background']) {
      const reference = icon.querySelector(`adaptive-icon > ${layer}`)?.getAttribute('android:drawable');
      expect(resourceExists(reference), `${layer} ${reference}`).toBe(true);
    }
  });
});

describe('Capacitor sync', () => {
  it('the Gradle settings include every native plugin of the app', () => {
    const settings = read(join(android, 'capacitor.settings.gradle'));
    const plugins = Object.keys(packageJson.dependencies).filter(
      (name) => name.startsWith('@capacitor') && !['@capacitor/core', '@capacitor/android'].includes(name),
    );
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) {
      expect(settings, name).toContain(`:${name.slice(1).replace('/', '-')}'`);
    }
  });
});
