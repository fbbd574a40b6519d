/*
 * Lints tiny made-up modules with the project's own ESLint setup and compares the rule ids it
 * reports. One shared instance is created before the tests, and reported turns a path and an
 * import into the list of ids: one expected id for a probe, an empty list for an allowed import.
 * The allowed cases matter as much as the probes, since a rule that banned everything would
 * satisfy the probes alone. The cycle case works on real files instead, because a cycle needs two
 * modules that can be found from each other.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// Each probe breaks one rule of the app's layering from a file placed in the layer it names;
// lint must report exactly that rule. The files are linted as text at those paths, so none of
// them exists in src/.
const root = resolve(import.meta.dirname, '../..');

/**
 * Only at and imports decide what is linted; breaks serves the test title, and rule is the
 * expected report.
 */
interface Probe {
  readonly breaks: string;
  /** Where the probe claims to live, inside src/. */
  readonly at: string;
  /**
   * Resolved from the folder of `at`, so the number of ../ steps must fit its depth:
   * '../../../JsonNetwork/DataSource' seen from UI/fragments/Probe/ProbeState.ts is
   * src/JsonNetwork/DataSource.
   */
  readonly imports: string;
  readonly rule: string;
}

const ZONES = 'import-x/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

/**
 * The probing file need not exist, but a relative import must lead to a real module: the zone rule
 * passes over a path it cannot resolve, and the probe would then report nothing. Renaming or
 * moving one of these targets means updating its entry here.
 */
const probes: readonly Probe[] = [
  { breaks: 'a screen imports the entry', at: 'UI/Probe.tsx', imports: '../main', rule: ZONES },
  { breaks: 'a state imports the root', at: 'UI/ProbeState.ts', imports: '../MyApp', rule: ZONES },
  {
    breaks: 'a state imports the default services',
    at: 'UI/ProbeState.ts',
    imports: '../appServices',
    rule: ZONES,
  },
  {
    breaks: 'a state imports a view',
    at: 'UI/fragments/Probe/ProbeState.ts',
    imports: '../DrugLocator/DrugLocator',
    rule: ZONES,
  },
  {
    breaks: 'a state imports the alert',
    at: 'UI/widgets/probeState.ts',
    imports: '../../Utils/popUp',
    rule: ZONES,
  },
  {
    breaks: 'a state imports the client',
    at: 'UI/fragments/Probe/ProbeState.ts',
    imports: '../../../JsonNetwork/DataSource',
    rule: ZONES,
  },
  {
    breaks: 'a view imports the client',
    at: 'UI/widgets/Probe.tsx',
    imports: '../../JsonNetwork/DataSource',
    rule: ZONES,
  },
  {
    breaks: 'a view imports a presenter',
    at: 'UI/widgets/Probe.tsx',
    imports: '../../ApisPresenters/DrugListPresenter',
    rule: ZONES,
  },
  {
    breaks: 'a view closes the app itself',
    at: 'UI/drawer_home_page/Probe.tsx',
    imports: '../../platform/closeApp',
    rule: ZONES,
  },
  {
    breaks: 'a view hook takes the store itself',
    at: 'UI/useProbe.ts',
    imports: '../platform/preferences',
    rule: ZONES,
  },
  {
    breaks: 'a presenter imports a state',
    at: 'ApisPresenters/ProbePresenter.ts',
    imports: '../UI/ScreenState',
    rule: ZONES,
  },
  {
    breaks: 'the client imports a presenter',
    at: 'JsonNetwork/probe.ts',
    imports: '../ApisPresenters/Presenter',
    rule: ZONES,
  },
  {
    breaks: 'a record imports the client',
    at: 'Models/ProbeModel.ts',
    imports: '../JsonNetwork/json',
    rule: ZONES,
  },
  {
    breaks: 'the platform imports a screen',
    at: 'platform/probe.ts',
    imports: '../UI/ScreenState',
    rule: ZONES,
  },
  {
    breaks: 'the platform imports the routes',
    at: 'platform/probe.ts',
    imports: '../Utils/routeQuery',
    rule: ZONES,
  },
  {
    breaks: 'the theme imports a widget',
    at: 'theme/probe.ts',
    imports: '../UI/widgets/stockQuantity',
    rule: ZONES,
  },
  {
    breaks: 'a constant imports a record',
    at: 'Constants/probe.ts',
    imports: '../Models/StockDataModel',
    rule: ZONES,
  },
  {
    breaks: 'a view imports Capacitor',
    at: 'UI/Probe.tsx',
    imports: '@capacitor/core',
    rule: IMPORTS,
  },
  {
    breaks: 'a state imports Capacitor',
    at: 'UI/fragments/Probe/ProbeState.ts',
    imports: '@capacitor/preferences',
    rule: IMPORTS,
  },
  {
    breaks: 'a presenter imports Capacitor',
    at: 'ApisPresenters/ProbePresenter.ts',
    imports: '@capacitor/core',
    rule: IMPORTS,
  },
];

/** Imports the layers may make, linted the same way: none may be reported. */
const allowed: readonly Omit<Probe, 'rule' | 'breaks'>[] = [
  { at: 'UI/fragments/Probe/ProbeState.ts', imports: '../../../ApisPresenters/DrugListPresenter' },
  { at: 'UI/fragments/Probe/Probe.tsx', imports: './ProbeState' },
  { at: 'UI/fragments/Probe/ProbeState.ts', imports: '../../../platform/md5' },
  { at: 'ApisPresenters/ProbePresenter.ts', imports: '../JsonNetwork/DataSource' },
  { at: 'JsonNetwork/probe.ts', imports: '../platform/preferences' },
  { at: 'Models/ProbeModel.ts', imports: './JsonValue' },
  { at: 'platform/probe.ts', imports: '@capacitor/core' },
];

let eslint: ESLint;

beforeAll(() => {
  // The fixed cwd makes ESLint look up its configuration from the project root, wherever the test
  // run was started.
  eslint = new ESLint({ cwd: root });
});

async function reported(at: string, imports: string): Promise<string[]> {
  // The import is used in an export so that it does not count as unused, which could add a second
  // rule id to the result.
  const text = `import * as probed from '${imports}';\n\nexport const probe = probed;\n`;
  const [result] = await eslint.lintText(text, { filePath: resolve(root, 'src', at) });
  // A parse error has no rule id, so its message stands in and a broken probe shows its cause in
  // the failed comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lint enforces the layering', () => {
  it.each(probes)('$breaks: $rule', async ({ at, imports, rule }) => {
    // Comparing the whole array also fails the probe when a second rule reports it.
    expect(await reported(at, imports)).toEqual([rule]);
  });

  it.each(allowed)('$at may import $imports', async ({ at, imports }) => {
    expect(await reported(at, imports)).toEqual([]);
  });

  it('a cycle of imports is reported in both files', async () => {
    // A separate instance with ignore patterns switched off, so the deliberate cycle is linted
    // even if the configuration keeps it out of normal runs.
    const probesEslint = new ESLint({ cwd: root, ignore: false });
    const results = await probesEslint.lintFiles(['test/lint/probes/cycle/*.ts']);
    // One inner array per file: each end of the cycle must carry the report, and no other.
    expect(results.map((result) => result.messages.map((m) => m.ruleId))).toEqual([
      ['import-x/no-cycle'],
      ['import-x/no-cycle'],
    ]);
  });
});
