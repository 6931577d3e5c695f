/*
 * Lints small made-up modules with the project's own ESLint configuration and checks which rules
 * report, which pins the allowed and forbidden import directions between the folders of src/. The
 * two large tables go through one helper that writes a module from import specifiers, lints it as
 * text under a pretended path and returns the ids of the layering rules that reported. The import
 * order and sign-in cases lint hand-written lines and count the reports of a single rule. One
 * ESLint instance is shared by all cases, and the pretended path decides which parts of the
 * configuration apply.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// Each probe is linted under a path inside src/ without being written there, so nothing is left
// for the other checks (tsc, jest) to trip over.
const root = path.resolve(__dirname, '../..');
/**
 * With overrideConfigFile set to true ESLint looks for no config file by itself, so the rules come
 * from the value passed as overrideConfig alone.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // Handed over as a value: jest cannot run the dynamic import through which ESLint loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../eslint.config.js'),
});

/**
 * Reports of other rules on a probe are dropped by layerErrors, so a change to an unrelated rule
 * does not disturb the tables.
 */
const LAYER_RULES = ['import/no-restricted-paths', 'no-restricted-imports', 'import/order'];

/**
 * Writes a module that imports each specifier under its own alias and exports the aliases, so no
 * import stands unused. For '../api/client' the text is "import * as m0 from '../api/client';"
 * followed by "export const probes = [m0];". The result keeps the order and the duplicates of the
 * reports, so one import that breaks two layering rules gives two entries.
 */
async function layerErrors(file: string, ...imports: string[]) {
  const code = `${imports.map((from, i) => `import * as m${i} from '${from}';`).join('\n')}
export const probes = [${imports.map((_, i) => `m${i}`).join(', ')}];
`;
  // One text gives one result. Relative specifiers resolve from the folder of the pretended path,
  // which is why that path matters although no such file has to exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const unresolved = result.messages.filter((m) => m.ruleId === 'import/no-unresolved');
  // A probe of a path that no longer exists would pass for the wrong reason.
  expect(unresolved).toEqual([]);
  // ruleId is null on messages that come from no rule, such as a parse error; the empty string in
  // its place matches no layering rule.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId);
}

const PATHS = 'import/no-restricted-paths';

describe('layering', () => {
  // Columns: case name, path of the probe, specifier as seen from that path, and the exact rule
  // ids expected. An empty list means the import is allowed. The depth of the specifier has to
  // follow the path: one step up from src/ui, two from src/ui/__tests__.
  it.each<[string, string, string, (string | null)[]]>([
    ['models use no UI toolkit', 'src/models/probe.ts', 'react-native', ['no-restricted-imports']],
    ['util calls no backend', 'src/util/probe.ts', '../api/client', [PATHS]],
    ['models read no storage', 'src/models/probe.ts', '../storage/appStorage', [PATHS]],
    ['models know no app state', 'src/models/probe.ts', '../state/AppContext', [PATHS]],
    ['models know no screens', 'src/models/probe.ts', '../screens/common/SignInPrompt', [PATHS]],
    ['models draw no controls', 'src/models/probe.ts', '../ui/Button', [PATHS]],
    ['models may name theme colours', 'src/models/probe.ts', '../ui/colors', []],
    ['api knows no app state', 'src/api/probe.ts', '../state/AppContext', [PATHS]],
    ['storage draws no controls', 'src/storage/probe.ts', '../ui/Button', [PATHS]],
    ['native knows no screens', 'src/native/probe.ts', '../screens/common/SignInPrompt', [PATHS]],
    ['api reads the build settings', 'src/api/probe.ts', '../config/buildSettings', []],
    ['ui calls no backend', 'src/ui/probe.tsx', '../api/client', [PATHS]],
    ['ui reads no storage', 'src/ui/probe.tsx', '../storage/appStorage', [PATHS]],
    ['ui knows no app state', 'src/ui/probe.tsx', '../state/AppContext', [PATHS]],
    ['ui knows no screens', 'src/ui/probe.tsx', '../screens/common/SignInPrompt', [PATHS]],
    ['ui uses records and helpers', 'src/ui/probe.tsx', '../models/page', []],
    [
      'a feature never imports another',
      'src/screens/booking/probe.ts',
      '../search/scheduleDisplay',
      [PATHS],
    ],
    ['a feature imports common', 'src/screens/booking/probe.ts', '../common/SignInPrompt', []],
    ['a feature imports its own', 'src/screens/search/probe.ts', './scheduleDisplay', []],
    [
      'common imports no feature',
      'src/screens/common/probe.ts',
      '../search/scheduleDisplay',
      [PATHS],
    ],
    [
      'tests wire the real app around a control',
      'src/ui/__tests__/probe.test.tsx',
      '../../state/AppProviders',
      [],
    ],
  ])('%s', async (_name, file, from, expected) => {
    // The whole list is compared, so an additional layering report fails a case just as a missing
    // one does.
    expect(await layerErrors(file, from)).toEqual(expected);
  });

  // The app's rooms, each above the next: navigation, screens, state, routes.
  it.each<[string, string, string, (string | null)[]]>([
    ['routes stand on the records', 'src/routes/probe.ts', '../models/transaction', []],
    ['routes know no state', 'src/routes/probe.ts', '../state/session', [PATHS]],
    ['routes know no screens', 'src/routes/routes.ts', '../screens/account/accountFields', [PATHS]],
    ['routes know no navigator', 'src/routes/probe.ts', '../navigation/linking', [PATHS]],
    ['state leads to typed routes', 'src/state/probe.ts', '../routes/redirectAuthScreen', []],
    [
      'state knows no screens',
      'src/state/probe.ts',
      '../screens/booking/transactionDetail',
      [PATHS],
    ],
    [
      'state knows no navigator',
      'src/state/queries/probe.ts',
      '../../navigation/tabMenus',
      [PATHS],
    ],
    ['screens use the state', 'src/screens/activity/probe.ts', '../../state/AppContext', []],
    ['screens use the routes', 'src/screens/booking/probe.ts', '../../routes/rootStack', []],
    ['screens call no endpoint', 'src/screens/booking/probe.ts', '../../api/endpoints', [PATHS]],
    [
      'screens use the query modules',
      'src/screens/booking/probe.ts',
      '../../state/queries/seats',
      [],
    ],
    [
      'screens know no navigator',
      'src/screens/account/probe.ts',
      '../../navigation/linking',
      [PATHS],
    ],
    [
      'the navigators draw the screens',
      'src/navigation/probe.tsx',
      '../screens/account/SignInScreen',
      [],
    ],
    ['the navigators read the state', 'src/navigation/probe.tsx', '../state/AppContext', []],
    [
      'a test renders the real tabs',
      'src/screens/activity/__testing__/probe.tsx',
      '../../../navigation/MainTabs',
      [],
    ],
  ])('rooms: %s', async (_name, file, from, expected) => {
    // Several cases form pairs in opposite directions: routes importing the state must report, the
    // state importing the routes must not. A zone entered the wrong way round therefore breaks at
    // least one of the two.
    expect(await layerErrors(file, from)).toEqual(expected);
  });

  // Both specifiers have to resolve to the right group: one is a Node module, the other is
  // relative to src/util, the folder the probe pretends to be in.
  const PACKAGE = "import * as nodePath from 'node:path';";
  const APP = "import * as date from './date';";
  it.each([
    ['a package after a module of the app', [APP, '', PACKAGE], 1],
    ['no blank line between the two groups', [PACKAGE, APP], 1],
    ['packages, a blank line, the app', [PACKAGE, '', APP], 0],
  ])('import order: %s', async (_name, lines, errors) => {
    // An empty string in the list becomes a blank line once joined, so [PACKAGE, '', APP] reads as
    // two groups with a gap and gives 0 reports, while [PACKAGE, APP] gives 1.
    const code = `${lines.join('\n')}\nexport { date, nodePath };\n`;
    const [result] = await eslint.lintText(code, {
      filePath: path.join(root, 'src/util/probe.ts'),
    });
    expect(result.messages.filter((m) => m.ruleId === 'import/order')).toHaveLength(errors);
  });

  // The two steps up fit a probe in a feature folder under src/screens. The case for
  // src/state/session.ts sits one level higher and shortens the specifier by one step.
  const STORE = "import { appStorage } from '../../storage/appStorage';";
  // The last column is the number of reports. The same statement appears on both sides of the
  // border: resetAppData() counts 1 in a screen and 0 in the session module, useSessionSeed()
  // counts 1 in a screen and 0 in a test under __tests__.
  it.each([
    [
      'a screen storing a token',
      'src/screens/account/probe.ts',
      [STORE, "appStorage.setAuthData({ token: 't' });"],
      1,
    ],
    [
      'a screen clearing the record',
      'src/screens/account/probe.ts',
      [STORE, 'appStorage.resetAppData();'],
      1,
    ],
    [
      'a screen naming the storage key',
      'src/screens/booking/probe.ts',
      ["localStorage.removeItem('AUTHDATA');"],
      1,
    ],
    [
      'a screen seeding the context',
      'src/screens/search/probe.ts',
      ["import { useSessionSeed } from '../../state/session';", 'useSessionSeed();'],
      1,
    ],
    [
      'a screen reading a base URL override',
      'src/screens/account/probe.ts',
      [STORE, "appStorage.getData('BASE_URL');"],
      0,
    ],
    [
      'the session module itself',
      'src/state/session.ts',
      [STORE.replace('../../', '../'), 'appStorage.resetAppData();'],
      0,
    ],
    [
      'a test seeding the context',
      'src/screens/search/__tests__/probe.test.ts',
      ["import { useSessionSeed } from '../../../state/session';", 'useSessionSeed();'],
      0,
    ],
  ])('only the session writes the sign-in: %s', async (_name, file, lines, errors) => {
    const [result] = await eslint.lintText(`${lines.join('\n')}\n`, {
      filePath: path.join(root, file),
    });
    // Import rules may report on these lines too; they are left aside here, because the subject is
    // the statement and not the import.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(errors);
  });
});
