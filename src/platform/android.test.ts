// @vitest-environment jsdom
// The Gradle build cannot run everywhere the tests run, so the Android project's
// settings are checked from its source files (jsdom for its XML parser).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { hex } from '../theme/color';
import { lightTheme } from '../theme/themes';
import { teal } from '../theme/palette';
import packageJson from '../../package.json';

/**
 * Paths start from this file's own folder, two levels below the project root, so the checks do not
 * depend on the directory the test runner was started in.
 */
const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
const app = join(android, 'app');
const res = join(app, 'src/main/res');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Google's public sample app id for AdMob; the build has to fall back on it when no id of its own
 * is given.
 */
const testAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Malformed XML does not throw here: the parser answers an error document in which the selectors
 * find nothing, so the mistake shows up as a failed expectation. Attributes are read by their
 * prefixed name, as in `android:name`.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const manifest = xml(join(app, 'src/main/AndroidManifest.xml'));
const application = manifest.querySelector('manifest > application')!;
/**
 * Looked up while the file loads, because the table of cases in the first group reads the
 * activity's attributes as the tests are collected, before any of them runs.
 */
const activity = [...manifest.querySelectorAll('application > activity')].find((a) => a.getAttribute('android:name') === '.MainActivity')!;
const buildGradle = read(join(app, 'build.gradle'));

/** Values of one kind of resource (string, color) across res/values*. */
function resources(kind: string): Map<string, string[]> {
  // A name maps to a list, not to one value, so that a second definition stays visible. A string
  // set in both `values` and a language folder gives two entries, and comparing with a one-element
  // list then fails.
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
  // Colours are looked up as entries inside the values files; other types are looked up as files
  // named after the resource.
  if (type === 'color') return resources('color').has(name);
  // The type's plain folder and its qualified ones both count, and one hit in any of them is
  // enough. File names are cut at the first dot, so `name.9.png` is still `name`.
  return readdirSync(res)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .some((dir) => readdirSync(join(res, dir)).some((file) => file.replace(/\..*$/, '') === name));
}

/**
 * Reads only the items written in the style itself in `values/styles.xml`; what it inherits from a
 * parent style is not in the map. The expectation names the missing style before the lookup below
 * would throw.
 */
function style(name: string): Map<string, string> {
  const element = [...xml(join(res, 'values/styles.xml')).querySelectorAll('style')].find((s) => s.getAttribute('name') === name);
  expect(element, `style ${name}`).toBeDefined();
  return new Map([...element!.querySelectorAll('item')].map((item) => [item.getAttribute('name')!, item.textContent!.trim()]));
}

/** A Java method's body, comments removed, found by brace matching. */
function javaMethod(source: string, name: string): string {
  // Comments go first, so a call that is merely commented out cannot satisfy a check, and braces
  // inside comments do not upset the counting.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  // The opening brace after the parameter list is what tells the declaration from a call:
  // `name();` has none and is passed over.
  const start = code.search(new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*\\{`));
  expect(start, `method ${name}`).toBeGreaterThanOrEqual(0);
  const open = code.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    // For `{ if (x) { y(); } }` the depth runs 1, 2, 1, 0, and the text between the outermost
    // braces is returned without them. Depth is lowered only on a closing brace, since `&&` stops
    // before it otherwise.
    if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  throw new Error(`unbalanced braces in ${name}`);
}

/** Files of a .tar.gz, by path without a leading "./". */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // A tar archive is a run of 512-byte blocks: a header, then the file's data. The step is taken
  // at the end of the body, because it depends on the size read from the header.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    // The archive ends with zeroed blocks, whose name field is empty once the padding is cut.
    if (!name) break;
    // The size is stored as octal text: `00000001750` is 1000 bytes. Reading it as decimal would
    // throw off the position of each later header.
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    // Paths too long for the 100-byte name field keep their leading folders in this second field,
    // and the two are joined with a slash.
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    // `subarray` gives a view into the unpacked archive, not a copy, so the buffers must be
    // treated as read-only.
    files.set((prefix ? `${prefix}/${name}` : name).replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    // Data is padded to a whole block: 1000 bytes take two blocks, so the next header is 512 +
    // 1024 = 1536 bytes further on. An empty entry moves on by its header alone.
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
    // A one-element list also rules out a differing name in a language-specific values folder.
    expect(strings.get('app_name')).toEqual(['Taviru']);
    expect(strings.get('title_activity_main')).toEqual(['Taviru']);
    // The app id is written down in the Capacitor config, the Gradle application id, the namespace
    // and the Java package folder. These checks tie them together, so a rename has to change them
    // all.
    expect(buildGradle).toMatch(new RegExp(`^\\s*applicationId\\s+"${capacitorConfig.appId}"\\s*$`, 'm'));
    expect(capacitorConfig.appId).toBe('id.taviru.app');
    expect(buildGradle).toMatch(/^\s*namespace\s*=\s*"id\.taviru\.app"\s*$/m);
    expect(existsSync(join(app, 'src/main/java/id/taviru/app/MainActivity.java'))).toBe(true);
  });
});

describe('AdMob application id', () => {
  it('the manifest reads it from the admob_app_id resource', () => {
    // Only direct children of the application element are taken, and the comparison with a
    // one-element list fails for a duplicate entry as well as for a missing one.
    const entries = [...application.querySelectorAll(':scope > meta-data')].filter(
      (m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(entries.map((m) => m.getAttribute('android:value'))).toEqual(['@string/admob_app_id']);
  });

  it('the build defines the resource from the admobAppId property, defaulting to the test id', () => {
    // The capture holds the whole value expression, so the property lookup and its default are
    // both looked for in the same `resValue` line.
    const resValue = buildGradle.match(/^\s*resValue\s+"string",\s*"admob_app_id",\s*(.+)$/m);
    expect(resValue?.[1]).toMatch(/findProperty\("admobAppId"\)/);
    expect(resValue?.[1]).toContain(`"${testAdMobAppId}"`);
    // the same name in res/values as well would break the resource merge
    expect(resources('string').has('admob_app_id')).toBe(false);
  });
});

describe('sticky immersive full screen', () => {
  const source = read(join(app, 'src/main/java/id/taviru/app/MainActivity.java'));
  // The method that hides the bars is found by what it does, so it may be renamed freely. `[^}]*`
  // keeps the match from running past a closing brace into another method; without a match the
  // name is undefined, which the first test below reports.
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
    // The bars can come back while another window, such as a dialog, has the focus. The call must
    // therefore sit directly behind the `hasFocus` condition, with or without braces, and the
    // superclass must still be told.
    expect(body).toMatch(new RegExp(`if\\s*\\(\\s*hasFocus\\s*\\)\\s*\\{?\\s*${hiding}\\(\\)`));
    expect(body).toMatch(/super\.onWindowFocusChanged\(\s*hasFocus\s*\)/);
  });
});

describe('launch screen', () => {
  const colors = resources('color');
  const resolve = (value: string | undefined) => (value?.startsWith('@color/') ? colors.get(value.slice(7))?.[0] : value);
  const brand = capacitorConfig.plugins?.SplashScreen?.backgroundColor as string;

  it('has the splash plugin colour, the brand teal', () => {
    // The colour in the Capacitor config is tied to the theme first; the Android resources are
    // then compared with it in upper case, since hex digits mean the same in either case.
    expect(brand).toBe(hex(lightTheme.colors.brandColor));
    const launch = style('AppTheme.NoActionBarLaunch');
    expect(resolve(launch.get('windowSplashScreenBackground'))?.toUpperCase()).toBe(brand.toUpperCase());
    expect(launch.get('android:background')).toBe('@drawable/splash');
    expect(launch.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(resourceExists(launch.get('windowSplashScreenAnimatedIcon'))).toBe(true);
  });

  it('the splash drawable is one solid teal, with no image left beside it', () => {
    const splash = xml(join(res, 'drawable/splash.xml')).querySelector('shape > solid');
    expect(resolve(splash?.getAttribute('android:color') ?? undefined)?.toUpperCase()).toBe(brand.toUpperCase());
    // Android prefers a density-specific resource to the plain one of the same name, so an image
    // called `splash` in a qualified folder would be shown in place of the solid drawable. The
    // list keeps folder and file name for the failure message.
    const images = readdirSync(res)
      .filter((d) => d.startsWith('drawable'))
      .flatMap((d) => readdirSync(join(res, d)).filter((f) => /^splash\.(png|webp|jpg|9\.png)$/.test(f)).map((f) => `${d}/${f}`));
    expect(images).toEqual([]);
  });
});

describe('launcher icons', () => {
  // Unpacked from the installed Capacitor CLI, so the dependencies must be installed before these
  // tests are collected.
  const template = untar(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));

  // Five densities times three icon names make fifteen cases, each naming the file that fails.
  it.each(densities.flatMap((d) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((n) => [`mipmap-${d}/${n}.png`])))(
    '%s exists and is not the Capacitor placeholder',
    (file) => {
      const path = join(res, file);
      expect(existsSync(path), file).toBe(true);
      const placeholder = template.get(`app/src/main/res/${file}`);
      // Without a placeholder to compare with, the next check would prove nothing; this one fails
      // with a clear message if the template no longer has the file at that path.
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
    // With an empty list the loop below would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) {
      expect(settings, name).toContain(`:${name.slice(1).replace('/', '-')}'`);
    }
  });
});

describe('system bars and cutouts', () => {
  const systemBars = capacitorConfig.plugins?.SystemBars as { hidden?: boolean; insetsHandling?: string } | undefined;

  it('the plugin starts with the bars hidden, as the activity keeps them, and passes the insets on as env() alone', () => {
    expect(systemBars?.hidden).toBe(true);
    // Its own --safe-area-inset-* variables would outrank env() in the toolkit's safe-area tokens,
    // and stop changing once the ads plugin has replaced its insets listener.
    expect(systemBars?.insetsHandling).toBe('native');
  });

  it("the ads plugin's banner is given the window insets as soon as it is added beside the web view", () => {
    const source = read(join(app, 'src/main/java/id/taviru/app/MainActivity.java'));
    // Gathers the names of the parameterless `void` methods, then picks the one whose body reaches
    // the web view's parent, so the test does not depend on what that method is called.
    const methods = [...source.matchAll(/\bvoid\s+(\w+)\s*\(\s*\)\s*\{/g)].map((m) => m[1]!);
    const setUp = methods.find((name) => /getWebView\(\)\s*\.getParent\(\)/.test(javaMethod(source, name)));
    expect(setUp, 'a method that sets up the web view parent').toBeDefined();
    // The set-up call has to come after `super.onCreate`, where Capacitor's activity builds the
    // bridge and with it the web view; earlier there is no parent to listen to.
    expect(javaMethod(source, 'onCreate')).toMatch(new RegExp(`super\\.onCreate\\([^)]*\\);[\\s\\S]*\\b${setUp}\\(\\)`));
    const body = javaMethod(source, setUp!);
    expect(body).toMatch(/\.setOnHierarchyChangeListener\(/);
    // Searches inside the body already found, so the inset request must be in that listener's own
    // callback and not elsewhere in the activity.
    expect(javaMethod(body, 'onChildViewAdded')).toMatch(/ViewCompat\.requestApplyInsets\(\s*child\s*\)/);
  });

  it.each(['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'])('%s draws into the cutout with the bars hidden', (name) => {
    expect(style(name).get('android:windowLayoutInDisplayCutoutMode')).toBe('shortEdges');
  });
});

describe('old web views', () => {
  // A missing setting counts as 0, so every feature below that is in use then fails its check.
  const minimum = capacitorConfig.android?.minWebViewVersion ?? 0;
  // Tests are left out because they are not shipped, and because this file names the very features
  // it searches for and would match itself.
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(tsx?|css)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => read(join(root, 'src', file)))
    .join('\n');

  // Features the app relies on without a fallback, with the first Chromium that has them;
  // progressive ones (inside @supports) are left out on purpose.
  it.each([
    ['container query units', /\bcq(w|h|i|b)\b/, 105],
    ['container-type', /container-type\s*:/, 105],
    ['inert', /\binert\b/, 102],
    ['Array.prototype.findLast', /\.findLast(Index)?\(/, 97],
    ['Array.prototype.at', /\.at\(-/, 92],
  ])('%s needs a web view the app accepts', (_, pattern, since) => {
    // A row binds only while its pattern occurs in the sources. With `cqw` in a stylesheet the
    // minimum must be at least 105; once the last use is gone, the row asks for nothing. The
    // search is over plain text, so a mention in a comment counts as use.
    if (pattern.test(sources)) expect(minimum).toBeGreaterThanOrEqual(since);
  });

  it('the bundle is built for the same minimum', async () => {
    const { default: viteConfig } = await import('../../vite.config');
    expect(viteConfig.build?.target).toContain(`chrome${minimum}`);
  });

  it('an older web view gets a page in Indonesian that leads to the WebView update', () => {
    const errorPath = capacitorConfig.server?.errorPath ?? '';
    expect(existsSync(join(root, 'public', errorPath)), errorPath).toBe(true);
    const page = new DOMParser().parseFromString(read(join(root, 'public', errorPath)), 'text/html');
    expect(page.documentElement.getAttribute('lang')).toBe('id');
    expect(page.body.textContent).toMatch(/Perbarui Android System WebView/);
    // Each link on the page is read, so the page may hold just this one, and its `id` parameter
    // must name the WebView package.
    expect([...page.querySelectorAll('a')].map((a) => new URL(a.getAttribute('href')!).searchParams.get('id'))).toEqual(['com.google.android.webview']);
    // an old web view may not run a modern script, and the page needs none
    expect(page.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('release ids and advertising permission', () => {
  it('declares the advertising-id permission the ads SDK needs from Android 13', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => p.getAttribute('android:name'));
    expect(permissions).toContain('com.google.android.gms.permission.AD_ID');
  });

  it('every release variant first runs the id check over the admobAppId property and the packaged web copy', () => {
    // Captures the task's name and body. The body ends at the first closing brace that starts a
    // line, so the blocks inside the task have to stay indented.
    const task = /tasks\.register\('(\w+)',\s*Exec\)\s*\{([\s\S]*?)\n\}/.exec(buildGradle);
    expect(task).not.toBeNull();
    const [, name, body] = task!;
    expect(buildGradle).toContain(`def ${name} = tasks.register`);
    // The hook is compared as literal text, spacing included; reformatting that line in the build
    // file means changing this pattern as well.
    expect(buildGradle).toMatch(new RegExp(`it\\.name == 'preReleaseBuild' \\}\\.configureEach \\{ dependsOn ${name} \\}`));
    // The task runs from the folder above the Android project, which is why the script's path is
    // resolved against the project root below.
    expect(body).toMatch(/workingDir rootProject\.projectDir\.parentFile/);
    const script = /commandLine 'node', '([^']+)'/.exec(body!)?.[1];
    expect(existsSync(join(root, script!)), script).toBe(true);
    // The property is handed over without the test-id default that the resource has, so the check
    // sees what was really given for the release.
    expect(body).toMatch(/'--app-id', \(project\.findProperty\("admobAppId"\) \?: ""\)/);
    // where Capacitor copies the web build (the Android project's ignore list names it)
    expect(body).toMatch(/'--web', file\('src\/main\/assets\/public'\)/);
    expect(read(join(android, '.gitignore'))).toMatch(/^app\/src\/main\/assets\/public$/m);
  });
});

describe('reminders', () => {
  // Three answers must be told apart: undefined for a permission that is not declared, null for
  // one declared plainly, and the `tools:node` value for one with a merge instruction.
  const declared = (source: Document) =>
    new Map([...source.querySelectorAll('manifest > uses-permission')].map((p) => [p.getAttribute('android:name'), p.getAttribute('tools:node')]));
  const plugin = xml(join(root, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'));
  const own = declared(manifest);

  it.each(['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.ACCESS_COARSE_LOCATION'])(
    'the manifest names %s',
    (name) => {
      // Null means declared with no merge instruction; an undeclared permission gives undefined
      // and fails here too.
      expect(own.get(name), name).toBeNull();
    },
  );

  it('asks for no precise place and no exact alarms: the one the plugin brings is removed in the merge', () => {
    expect(own.has('android.permission.ACCESS_FINE_LOCATION')).toBe(false);
    // The removal below has a purpose only while the plugin's manifest still declares the
    // permission. Should an update drop it, this line fails and shows that the entry can go.
    expect(declared(plugin).has('android.permission.SCHEDULE_EXACT_ALARM')).toBe(true);
    expect(own.get('android.permission.SCHEDULE_EXACT_ALARM')).toBe('remove');
    // The merge instruction takes effect only when its prefix is bound to exactly this namespace;
    // reading `tools:node` by its prefixed name does not check that.
    expect(manifest.documentElement.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
  });

  it('the status-bar icon is a drawable of the app, all white, as Android draws a small icon as a mask', () => {
    const { smallIcon, iconColor } = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string; iconColor?: string };
    const icon = xml(join(res, `drawable/${smallIcon}.xml`));
    const fills = [...icon.querySelectorAll('vector > path')].map((path) => path.getAttribute('android:fillColor'));
    expect(fills.length).toBeGreaterThan(0);
    // The set folds equal fills into one, so a single differing path fails, and so does a path
    // without a fill, which reads as null. The comparison is by text: white written in another
    // form is not accepted.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
    expect(iconColor).toBe(hex(teal));
  });

  it("the plugin's receiver schedules the pending reminders again after the phone restarts", () => {
    // Matched by the end of its name, whatever package it is in. If it is not found, the list of
    // actions is empty and the expectation below fails.
    const receiver = [...plugin.querySelectorAll('application > receiver')].find((r) => /RestoreReceiver$/.test(r.getAttribute('android:name') ?? ''));
    const actions = [...(receiver?.querySelectorAll('intent-filter > action') ?? [])].map((a) => a.getAttribute('android:name'));
    expect(actions).toContain('android.intent.action.BOOT_COMPLETED');
  });
});

describe('microphone', () => {
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => p.getAttribute('android:name'));
  const client = read(join(app, 'src/main/java/id/taviru/app/AudioCaptureChromeClient.java'));
  const onRequest = javaMethod(client, 'onPermissionRequest');

  it('declares recording and the audio settings that turn the call processing off', () => {
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']));
    expect(permissions).not.toContain('android.permission.CAMERA');
  });

  it("the web view's requests go to the app's own client, set as the activity is created", () => {
    expect(javaMethod(read(join(app, 'src/main/java/id/taviru/app/MainActivity.java')), 'onCreate')).toMatch(/setWebChromeClient\(new AudioCaptureChromeClient\(bridge\)\)/);
    expect(client).toMatch(/class AudioCaptureChromeClient extends BridgeWebChromeClient/);
  });

  it('denies every request but one for audio capture alone, before asking anything', () => {
    const deny = onRequest.indexOf('request.deny()');
    // The length test matters as much as the type: a request for audio and video together has two
    // resources and is denied as a whole, not granted in part.
    expect(onRequest.slice(0, deny)).toMatch(/resources\.length != 1 \|\| !PermissionRequest\.RESOURCE_AUDIO_CAPTURE\.equals\(resources\[0\]\)/);
    // Position in the text stands for order of execution here: the denial must be written ahead of
    // the first permission check.
    expect(deny).toBeLessThan(onRequest.indexOf('checkSelfPermission'));
  });

  it('grants audio capture, and only it, once the system permission is held or given', () => {
    // Passing the request's own resource list back would grant whatever the page asked for; the
    // grant has to be spelled out as a fixed one-element array.
    expect(client).not.toMatch(/grant\(\s*request\.getResources\(\)/);
    expect(javaMethod(client, 'grantAudio')).toMatch(/request\.grant\(new String\[\] \{ PermissionRequest\.RESOURCE_AUDIO_CAPTURE \}\)/);
    expect(onRequest).toMatch(/checkSelfPermission\([^;]*Manifest\.permission\.RECORD_AUDIO\) == PackageManager\.PERMISSION_GRANTED\) \{\s*grantAudio\(request\);/);
    expect(onRequest).toMatch(/recordAudio\.launch\(Manifest\.permission\.RECORD_AUDIO\)/);
    // `Boolean.TRUE.equals` is false for null as well, so an absent answer ends in a denial
    // instead of a null-pointer error on unboxing.
    expect(javaMethod(client, 'answerPending')).toMatch(/if \(Boolean\.TRUE\.equals\(granted\)\) \{\s*grantAudio\(request\);\s*\} else \{\s*request\.deny\(\);/);
  });
});

describe('project hygiene', () => {
  // A folder that does not exist counts as empty, so deleting the whole test folder passes;
  // `readdirSync` alone would throw.
  const listed = (dir: string): string[] => (existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }) : []);

  it("keeps none of the template's example tests", () => {
    expect([...listed(join(app, 'src/test')), ...listed(join(app, 'src/androidTest'))].filter((f) => f.endsWith('.java'))).toEqual([]);
  });

  it('every drawable is used by a resource, the manifest or a plugin of the app', () => {
    const { smallIcon } = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string };
    // The notification icon is named only in the Capacitor config, which is not among the XML
    // files read here, so its reference is added by hand.
    const references = [read(join(app, 'src/main/AndroidManifest.xml')), ...readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.xml'))
      .map((f) => read(join(res, f))), `@drawable/${smallIcon}`].join('\n');
    const drawables = readdirSync(res)
      .filter((d) => d === 'drawable' || d.startsWith('drawable-'))
      .flatMap((d) => readdirSync(join(res, d)).map((f) => f.replace(/\..*$/, '')));
    for (const name of drawables) expect(references, name).toContain(`@drawable/${name}`);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('the adaptive %s has a monochrome layer for themed icons', (name) => {
    const layer = xml(join(res, `mipmap-anydpi-v26/${name}.xml`)).querySelector('adaptive-icon > monochrome')?.getAttribute('android:drawable');
    expect(resourceExists(layer), `${layer}`).toBe(true);
    // The reference check above is content with one matching file, so each density is asked for
    // separately.
    for (const density of densities) expect(existsSync(join(res, `mipmap-${density}/ic_launcher_monochrome.png`)), density).toBe(true);
  });

  it('backs up the settings store and the record of readings, and only those, on every Android version', () => {
    // The Preferences plugin keeps its values in one shared-preferences file named after its group.
    const group = (capacitorConfig.plugins?.Preferences as { group?: string } | undefined)?.group ?? 'CapacitorStorage';
    // Android up to 11 reads the first attribute and Android 12 and later the second, which has
    // separate sections for cloud backup and device transfer; both files must be kept in step.
    const rules = [
      ['android:fullBackupContent', 'full-backup-content > include'],
      ['android:dataExtractionRules', 'cloud-backup > include, device-transfer > include'],
    ] as const;
    for (const [attribute, selector] of rules) {
      const reference = application.getAttribute(attribute);
      expect(resourceExists(reference), `${attribute} ${reference}`).toBe(true);
      const includes = [...xml(join(res, `xml/${reference!.split('/')[1]}.xml`)).querySelectorAll(selector)];
      expect(includes.length, attribute).toBeGreaterThan(0);
      // The record lives in the web view's IndexedDB, under the app's data folder.
      expect(new Set(includes.map((include) => `${include.getAttribute('domain')}:${include.getAttribute('path')}`))).toEqual(new Set([`sharedpref:${group}.xml`, 'root:app_webview/Default/IndexedDB/']));
    }
    expect(readdirSync(join(app, 'src/main/res/xml'))).toEqual(expect.arrayContaining(['backup_rules.xml', 'data_extraction_rules.xml']));
  });
});

describe('build recipe', () => {
  const workflow = read(join(root, '.github/workflows/android.yml'));
  // Taken from the Gradle variables, so raising the compile SDK there fails the next test until
  // the workflow installs the same platform.
  const compileSdk = /compileSdkVersion\s*=\s*(\d+)/.exec(read(join(android, 'variables.gradle')))?.[1];

  it('installs the SDK platform the project compiles against, and the JDK its Gradle plugin needs', () => {
    expect(workflow).toContain(`platforms;android-${compileSdk}`);
    expect(workflow).toMatch(/java-version: '21'/);
  });

  it('runs the web tests, then builds the debug APK with lint, and keeps the APK', () => {
    const steps = ['run: npm ci', 'run: npm test', 'run: ./gradlew --no-daemon assembleDebug lint', 'path: android/app/build/outputs/apk/debug/'];
    const at = steps.map((step) => workflow.indexOf(step));
    // A missing step has position -1, which could still be in ascending order as the first entry;
    // it is therefore ruled out before the order is compared.
    expect(at.every((i) => i >= 0), JSON.stringify(at)).toBe(true);
    // A sorted copy equals the original only if the steps already stand in this order. The
    // comparator is needed because the default sort compares as text and would put 100 before 40.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});
