/*
 * Runs the exported manifest checks on short handwritten XML strings, so no native project is
 * generated. Each problem check returns null for a fitting manifest or one line of text, and the
 * tables pair an input with null or with a pattern that text must match. The three blocks cover
 * the AdMob app id, picture-in-picture and the link intent filters.
 */
import {
  admobAppIdsIn,
  appLinksProblem,
  manifestProblem,
  pictureInPictureProblem,
} from './check-android-manifest';

const ID = 'ca-app-pub-3940256099942544~3347511713';

/**
 * An unrelated meta-data tag is always present, so a call without arguments still gives the reader
 * a tag to pass over: the id must be picked by its android:name.
 */
function manifest(...metaData: string[]): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    ${metaData.join('\n    ')}
  </application>
</manifest>`;
}

describe('the Android manifest check', () => {
  it('finds the app id whatever the order of the attributes', () => {
    const tag = (attrs: string) => `<meta-data ${attrs}/>`;
    expect(
      admobAppIdsIn(
        manifest(
          tag(
            `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ID}" tools:replace="android:value"`,
          ),
        ),
      ),
    ).toEqual([ID]);
    // Value before name, with a line break between them: the attributes are gathered into a map
    // first, so neither matters.
    expect(
      admobAppIdsIn(
        manifest(
          tag(
            `android:value="${ID}"\n      android:name="com.google.android.gms.ads.APPLICATION_ID"`,
          ),
        ),
      ),
    ).toEqual([ID]);
  });

  const good = `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ID}"/>`;
  // The count is tested before the value, so two copies of the right id are still a fault: two
  // matches give "2 times".
  const cases: [string, string, RegExp | null][] = [
    ['the right id', manifest(good), null],
    ['no app id', manifest(), /has no meta-data com\.google\.android\.gms\.ads\.APPLICATION_ID/],
    [
      'another id',
      manifest(good.replace(ID, 'ca-app-pub-1234567890123456~1234567890')),
      /carries .*"ca-app-pub-1234567890123456~1234567890", but the app's setting admobAppId is "ca-app-pub-3940256099942544~3347511713"/,
    ],
    ['the id twice', manifest(good, good), /2 times/],
  ];

  it.each(cases)('%s', (_, xml, problem) => {
    const found = manifestProblem(xml, ID);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the picture-in-picture check', () => {
  // The extra attributes land in the activity's opening tag, the only part of it that the check
  // reads.
  const withActivity = (attrs: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
    <activity android:name=".MainActivity" android:exported="true" ${attrs}>
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
    </activity></application></manifest>`;

  // An absent attribute and "false" give the same message, because anything but "true" is refused.
  it.each([
    ['allowed', withActivity('android:supportsPictureInPicture="true"'), null],
    ['not declared', withActivity(''), /lacks android:supportsPictureInPicture="true"/],
    ['declared false', withActivity('android:supportsPictureInPicture="false"'), /lacks/],
    ['no main activity', '<manifest><application/></manifest>', /has no activity \.MainActivity/],
  ])('%s', (_, xml, problem) => {
    const found = pictureInPictureProblem(xml);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the app links check', () => {
  // Carries no autoVerify, which is required only of the https filter. The scheme is written out
  // here but compared with APP_SCHEME, so a change there must be repeated in these texts.
  const SCHEME = `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="korlavi"/>
      </intent-filter>`;
  // The categories stand in the reverse order of those in SCHEME; only their presence counts.
  const web = (head: string, host = 'korlavilive.tv') => `<intent-filter ${head}>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="${host}"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;
  // As expo prebuild writes them: the launcher filter, then the scheme's and the web site's.
  const manifest = (...filters: string[]) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
      ${filters.join('\n')}
    </activity>
    <activity android:name=".Other">${SCHEME}${web('android:autoVerify="true"')}</activity>
    </application></manifest>`;

  // The activity .Other always holds both filters, so the last row proves that they count only
  // inside .MainActivity. That row has two problems, joined into one line with the scheme first,
  // which is why a single pattern spans both.
  it.each([
    [
      'scheme and verified web site',
      manifest(SCHEME, web('android:autoVerify="true" data-generated="true"')),
      null,
    ],
    ['no scheme', manifest(web('android:autoVerify="true"')), /scheme korlavi:\/\//],
    ['web site not verified', manifest(SCHEME, web('')), /lacks android:autoVerify="true"/],
    [
      'another host',
      manifest(SCHEME, web('android:autoVerify="true"', 'example.com')),
      /https:\/\/korlavilive\.tv/,
    ],
    ['only on another activity', manifest(), /scheme korlavi:\/\/.*https:\/\/korlavilive\.tv/],
  ])('%s', (_, xml, problem) => {
    const found = appLinksProblem(xml, 'https://korlavilive.tv');
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
