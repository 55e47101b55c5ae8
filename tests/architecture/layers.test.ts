// The import direction is kept by the lint rule: these cases show it fails the changes it must.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Both the linter's working folder and the file names given to it hang on this path, so the result
 * does not depend on where the test run was started.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * One instance serves all the cases, so the slow loading done in `beforeAll` is paid once and
 * falls under its longer time limit instead of the first case's.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a snippet as if it were saved at `file` and gives back only the layer rule's messages. The
 * file need not exist: the path is there to choose the configuration and to tell the rule which
 * folder the import comes from.
 */
async function layerMessages(file: string, source: string): Promise<string[]> {
  // Linting a piece of text gives a list with one result for that text, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, file) });
  // The snippets import names they do not use, so other rules may well complain. Filtering by rule
  // id keeps those complaints from deciding a case.
  return result.messages.filter((m) => m.ruleId === 'pelcora/layers').map((m) => m.message);
}

// Loading the lint configuration and parser takes seconds on a busy machine.
beforeAll(() => eslint.lintText('', { filePath: join(ROOT, 'src/store/x.ts') }), 60_000);

describe('the import direction', () => {
  // The cases cover separate refusals: importing a higher floor, importing between folders on the
  // same floor, touching a folder that has no floor (from either side), reaching past a folder's
  // entry into its files, and reading `app/config` from a screen. The pattern checks which refusal
  // was given, so a case cannot pass for the wrong reason.
  it.each([
    { file: 'src/store/menu/x.ts', source: "import { syncWorker } from '../../cloud';", reason: /store imports nothing outside/ },
    { file: 'src/store/x.ts', source: "import { getActiveTenantId } from '../app/config';", reason: /store imports nothing outside/ },
    { file: 'src/store/orders/x.ts', source: "export * from '../../cloud/push';", reason: /store imports nothing outside/ },
    { file: 'src/cloud/x.ts', source: "import { getDatabase } from '../store/db/database';", reason: /through its entry \(src\/store\)/ },
    { file: 'src/store/x.ts', source: "import { Button } from '../ui';", reason: /store imports nothing outside/ },
    { file: 'src/ui/controls/x.tsx', source: "import { CAFE_INFO } from '../../app/config';", reason: /src\/ui sits below src\/app/ },
    { file: 'src/ui/x.ts', source: "import { printerService } from '../printing';", reason: /src\/ui and src\/printing share a floor/ },
    { file: 'src/printing/x.ts', source: "import { useOrders } from '../app/hooks';", reason: /src\/printing sits below src\/app/ },
    { file: 'src/printing/x.ts', source: "import { syncWorker } from '../cloud';", reason: /src\/printing sits below src\/cloud/ },
    { file: 'src/cloud/x.ts', source: "import { CAFE_INFO } from '../app/config';", reason: /src\/cloud sits below src\/app/ },
    { file: 'src/app/workflows/x.ts', source: "import { FloorPlanScreen } from '../../floor';", reason: /src\/app sits below src\/floor/ },
    { file: 'src/reports/x.tsx', source: "import { TabbedShell } from '../shell/TabbedShell';", reason: /src\/reports sits below src\/shell/ },
    { file: 'src/extras/x.ts', source: "import { OrderRepository } from '../store';", reason: /src\/extras has no floor/ },
    { file: 'src/floor/x.tsx', source: "import { helper } from '../extras';", reason: /src\/extras has no floor/ },
    { file: 'src/floor/x.tsx', source: "import { OrderRepository } from '../store/orders/OrderRepository';", reason: /through its entry/ },
    { file: 'src/floor/x.tsx', source: "import { useOrders } from '../app/hooks/useOrders';", reason: /state holders through its entry/ },
    { file: 'src/app/hooks/x.ts', source: "import { FloorScreen } from '../../floor/FloorScreen';", reason: /src\/app sits below src\/floor/ },
    { file: 'src/floor/x.tsx', source: "import { OrderHistoryCard } from '../history/OrderHistoryCard';", reason: /history screens through its entry \(src\/history\)/ },
    { file: 'src/reports/x.tsx', source: "export { MonthlyCashFlowView } from '../history/MonthlyCashFlowView';", reason: /through its entry \(src\/history\)/ },
    { file: 'src/manager/standalone/x.tsx', source: "import { useInventory } from '../../inventory/useInventory';", reason: /through its entry \(src\/inventory\)/ },
    { file: 'src/shell/x.tsx', source: "import { OrderHistoryScreen } from '../history/OrderHistoryScreen';", reason: /through its entry \(src\/history\)/ },
    { file: 'src/history/x.ts', source: "import { getActiveTenantId } from '../app/config';", reason: /not app\/config/ },
    { file: 'src/manager/standalone/x.tsx', source: "import { CAFE_INFO } from '../../app/config';", reason: /not app\/config/ },
  ])('refuses $source in $file', async ({ file, source, reason }) => {
    // Some sources could offend twice: `src/app/hooks/x.ts` imports upward and also names a file
    // deep inside `src/floor`.
    const messages = await layerMessages(file, source);
    // Comparing with a one-element list demands exactly one message, so an import that breaks the
    // direction must not be reported a second time for its path.
    expect(messages).toEqual([expect.stringMatching(reason)]);
  });

  // These are the near neighbours of the refused cases and keep the rule from growing too strict.
  // Files inside one folder may import each other by deep path, as `./rules/money` does within
  // `src/floor`; other folders are reached through their entry; and the shell may read
  // `app/config`, which the history and manager screens may not. Sources with two or three imports
  // need all of them accepted.
  it.each([
    { file: 'src/store/menu/x.ts', source: "import { deduplicateIngredients } from '../inventory/deduplicate';" },
    { file: 'src/cloud/x.ts', source: "import { OrderRepository } from '../store';" },
    { file: 'src/app/hooks/x.ts', source: "import { syncWorker } from '../../cloud';\nimport { OrderRepository } from '../../store';" },
    { file: 'src/shell/x.tsx', source: "import { FloorPlanScreen } from '../floor';\nimport { getActiveTenantId } from '../app/config';" },
    { file: 'src/floor/x.tsx', source: "import { useOrders } from '../app/hooks';\nimport { OrderHistoryCard } from '../history';" },
    { file: 'src/floor/x.tsx', source: "import { guestCheck } from './guestCheck';\nimport { rupees } from './rules/money';" },
    { file: 'src/ui/tiles/x.tsx', source: "import { formatMoney } from '../../store';" },
    { file: 'src/printing/x.ts', source: "import { formatMoney } from '../store';" },
    { file: 'src/cloud/x.ts', source: "import { showAlert } from '../ui';" },
    { file: 'src/manager/x.tsx', source: "import { ALL_TABS } from '../app/tabs';\nimport { printerService } from '../printing';\nimport { Button } from '../ui';" },
    { file: 'src/shell/drawer/x.tsx', source: "import { useSession } from '../../app/hooks';\nimport { OrderHistoryScreen } from '../../history';" },
  ])('allows $source in $file', async ({ file, source }) => {
    // An empty list means no layer message at all, so one refused import among several fails the
    // case.
    expect(await layerMessages(file, source)).toEqual([]);
  });
});
