// Prints every data table as one JSON object, { "tableName": [row, ...] }, rows in ascending id order,
// one row per line so that two dumps can be compared with a plain diff.
import { cfgTable, cfgTableNames, rowsOf } from '../src/cfgTable/index';
import { commandLine } from './cli';

commandLine('usage: npm run --silent tables\nPrints every data table as one JSON object, one row a line.', {});

const parts = cfgTableNames.map((name) => {
    const rows = rowsOf(cfgTable[name]).map((row) => JSON.stringify(row));
    return `${JSON.stringify(name)}: [\n${rows.join(',\n')}\n]`;
});
process.stdout.write(`{\n${parts.join(',\n')}\n}\n`);
