// The command line of our scripts: Node's own parseArgs, strict (an unknown flag or a stray
// argument is an error, not ignored), with --help. Prints the usage and ends the process on
// --help (exit 0) or on a bad command line (exit 2).
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type ParseArgsConfig, parseArgs } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;
type Values<O extends Options> = ReturnType<
    typeof parseArgs<{ options: O; strict: true; allowPositionals: false }>
>['values'];

/**
 * The flags of `argv` by `options`; `usage` is the whole help text (first line: how to call it).
 * `--help` is added to every script.
 */
export function commandLine<O extends Options>(usage: string, options: O, argv = process.argv.slice(2)): Values<O> {
    endOnClosedPipe();
    try {
        const { values } = parseArgs({
            args: argv,
            options: { ...options, help: { type: 'boolean', short: 'h' } },
            strict: true,
            allowPositionals: false,
        });
        if ((values as { help?: boolean }).help) {
            process.stdout.write(`${usage.trimEnd()}\n`);
            process.exit(0);
        }
        return values as Values<O>;
    } catch (e) {
        process.stderr.write(`${(e as Error).message}\n\n${usage.trimEnd()}\n`);
        process.exit(2);
    }
}

/**
 * A reader that stops early (`npm run --silent tables | head`) closes our standard output: the
 * script ends there, quietly, instead of with a write error's trace.
 */
let pipeWatched = false;
function endOnClosedPipe(): void {
    if (pipeWatched) return;
    pipeWatched = true;
    process.stdout.on('error', (e: NodeJS.ErrnoException) => {
        if (e.code === 'EPIPE') process.exit(0);
        throw e;
    });
}

/** Whether the module of `moduleUrl` (its `import.meta.url`) is the script node was started with. */
export function runsAsScript(moduleUrl: string): boolean {
    try {
        return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(moduleUrl));
    } catch {
        return false;
    }
}
