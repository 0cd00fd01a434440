// npm audit over the runtime dependencies only: every high or critical advisory, with whether
// npm can fix it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {Promise<{ stdout: string, stderr: string }>} */
function runAudit() {
  return new Promise((resolvePromise) => {
    const child = spawn('npm', ['audit', '--omit=dev', '--json'], { cwd: root });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (error) => resolvePromise({ stdout, stderr: String(error) }));
    child.on('exit', () => resolvePromise({ stdout, stderr }));
  });
}

/**
 * npm audit's JSON report, as far as it is read here.
 * @typedef {{ title?: string, url?: string, range?: string }} Advisory
 * @typedef {{ name: string, version: string, isSemVerMajor?: boolean }} Fix
 * @typedef {{ severity: string, isDirect?: boolean, via: (Advisory | string)[], fixAvailable?: boolean | Fix }} Vulnerability
 * @typedef {{ vulnerabilities?: Record<string, Vulnerability>, metadata?: { vulnerabilities?: { high: number, critical: number } }, error?: { summary?: string }, message?: string }} AuditReport
 */

/** @param {AuditReport} report */
function advisoryLines(report) {
  /** @type {string[]} */
  const lines = [];
  for (const [name, entry] of Object.entries(report.vulnerabilities ?? {})) {
    if (entry.severity !== 'high' && entry.severity !== 'critical') continue;
    const sources = entry.via
      .filter(/** @returns {via is Advisory} */ (via) => typeof via === 'object')
      .map((via) => `${via.title} (${via.url}, affects ${via.range})`);
    const through = entry.via.filter(
      /** @returns {via is string} */ (via) => typeof via === 'string',
    );
    const fix =
      entry.fixAvailable === true
        ? 'npm audit fix can fix it'
        : entry.fixAvailable
          ? `fixed by ${entry.fixAvailable.name}@${entry.fixAvailable.version}${entry.fixAvailable.isSemVerMajor ? ' (a major upgrade)' : ''}`
          : 'no fix available';
    lines.push(
      `${name} (${entry.severity}${entry.isDirect ? ', direct' : ''}): ` +
        [...sources, ...through.map((dep) => `through ${dep}`)].join('; ') +
        `; ${fix}`,
    );
  }
  return lines;
}

// Resolves with the audit's figure; an audit that cannot run says so instead of passing.
export async function auditRuntimeDependencies() {
  const { stdout, stderr } = await runAudit();
  /** @type {AuditReport | null} */
  let report = null;
  try {
    report = JSON.parse(stdout);
  } catch {
    report = null;
  }
  const counts = report?.metadata?.vulnerabilities;
  if (!report || report.error || !counts) {
    const reason = (
      report?.error?.summary ||
      report?.message ||
      stderr.split('\n').find((line) => line.trim()) ||
      'no output'
    )
      .trim()
      // The registry's address stays out of the report.
      .replace(/https?:\/\/\S+/g, "the registry's advisory endpoint");
    return {
      suite: 'audit',
      figures: [
        {
          id: 'audit',
          what: 'High or critical advisories in runtime dependencies (npm audit --omit=dev)',
          value: 'no answer: npm audit could not run (see the details)',
          goal: '0, or a note on each',
          isMet: false,
          details: [`npm audit could not run: ${reason}`],
        },
      ],
    };
  }
  const lines = advisoryLines(report);
  return {
    suite: 'audit',
    figures: [
      {
        id: 'audit',
        what: 'High or critical advisories in runtime dependencies (npm audit --omit=dev)',
        value: String(counts.high + counts.critical),
        goal: '0, or a note on each',
        isMet: counts.high + counts.critical === 0,
        details: [
          `All severities: ${Object.entries(counts)
            .map(([severity, count]) => `${severity} ${count}`)
            .join(', ')}.`,
          ...lines,
        ],
      },
    ],
  };
}
