import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Debian's Qt 6 QML runtime; QMLSCENE names another one. */
export const QMLSCENE = process.env['QMLSCENE'] ?? '/usr/lib/qt6/bin/qmlscene';
export const hasQmlScene = (): boolean => existsSync(QMLSCENE);

/** Debian's faketime: runs the engine on a stopped clock at a chosen local time; FAKETIME names another one. */
export const FAKETIME = process.env['FAKETIME'] ?? '/usr/bin/faketime';
export const hasFakeTime = (): boolean => existsSync(FAKETIME);
/** The zone of the stopped clock, so that a chosen time is the same local time on every machine. */
export const CLOCK_ZONE = 'Europe/Berlin';

const STUB_MODULES = fileURLToPath(new URL('.', import.meta.url));

// Lines the runtime prints on every start that say nothing about the document.
const NOISE = [/^qt\.tools\.qmlscene\.deprecated:/, /^QStandardPaths: /, /^\s*$/];

export interface QmlRun {
  /** What console.log and console.warn printed, without the "qml: " prefix. */
  readonly log: string[];
  /** Every other line: the engine's errors and warnings about the documents. */
  readonly engineErrors: string[];
  /** The actions the script executed, as the stub box recorded them. */
  readonly executed: { thingId: string; actionName: string; params: unknown }[];
  readonly status: number | null;
}

export interface QmlRunOptions {
  /** QML statements run once the script has been created and has made its first evaluation. */
  readonly after?: string;
  /** Local date and time ("2027-01-04 18:49:00", in `CLOCK_ZONE`) at which the engine's clock stands still. */
  readonly at?: string;
}

/**
 * Runs a script as the box would, with the stub "lumet" module: `setup` is QML statements that set the stub
 * box's states before the script is created. The harness prints what was executed and quits.
 */
export function runScript(script: string, setup: string, options: QmlRunOptions = {}): QmlRun {
  const folder = mkdtempSync(join(tmpdir(), 'air-condition-qml-'));
  try {
    writeFileSync(join(folder, 'AirCondition.qml'), script);
    writeFileSync(
      join(folder, 'Main.qml'),
      `import QtQuick 2.0
import lumet 1.0

Item {
    Loader {
        id: loader
        active: false
        source: "AirCondition.qml"
    }
    Timer {
        interval: 0
        running: true
        onTriggered: {
${setup}
            loader.active = true;
            if (loader.status !== Loader.Ready) console.log("LOADER " + loader.status);
${options.after ?? ''}
            console.log("EXECUTED " + JSON.stringify(StubBox.executed));
            Qt.quit();
        }
    }
}
`,
    );
    const engine = [QMLSCENE, '-I', STUB_MODULES, join(folder, 'Main.qml')];
    // "-f" with a plain date stops the wall clock there; the monotonic clock runs on, so the engine's timers do.
    const [command, ...args] = options.at === undefined ? engine : [FAKETIME, '-f', options.at, ...engine];
    const run = spawnSync(command, args, {
      encoding: 'utf8',
      timeout: 20_000,
      env: {
        ...process.env,
        QT_QPA_PLATFORM: 'offscreen',
        XDG_RUNTIME_DIR: folder,
        ...(options.at === undefined ? {} : { TZ: CLOCK_ZONE, FAKETIME_DONT_FAKE_MONOTONIC: '1' }),
      },
    });
    const lines = `${run.stdout}\n${run.stderr}`.split('\n').filter((line) => !NOISE.some((noise) => noise.test(line)));
    const log = lines.filter((line) => line.startsWith('qml: ')).map((line) => line.slice('qml: '.length));
    const executedLine = log.find((line) => line.startsWith('EXECUTED '));
    return {
      log,
      engineErrors: lines.filter((line) => !line.startsWith('qml: ')),
      executed: executedLine ? JSON.parse(executedLine.slice('EXECUTED '.length)) : [],
      status: run.status,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
