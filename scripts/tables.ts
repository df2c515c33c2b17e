// Prints every data table as one JSON object, { "tableName": [row, ...] }, rows in ascending id order,
// one row per line so that two dumps can be compared with a plain diff.
import { cfgTable, cfgTableNames, rowsOf } from '../src/cfgTable/index';

const parts = cfgTableNames.map((name) => {
    const rows = rowsOf(cfgTable[name]).map((row) => JSON.stringify(row));
    return `${JSON.stringify(name)}: [\n${rows.join(',\n')}\n]`;
});
process.stdout.write(`{\n${parts.join(',\n')}\n}\n`);
