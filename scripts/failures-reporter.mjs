// Repeats each failure's message after the summary, so the last lines of a long run say why.
export default class FailuresLast {
  failures = [];

  onTestEnd(test, result) {
    if (result.status !== 'passed' && result.status !== 'skipped' && result.status !== test.expectedStatus)
      this.failures.push({ title: test.titlePath().filter(Boolean).join(' › '), errors: result.errors });
  }

  onEnd() {
    if (this.failures.length === 0) return;
    const esc = String.fromCharCode(27);
    // Splitting at the escape character leaves each colour code at the start of a part: ESC[31mred
    // ESC[39m gives "", "[31mred " and "[39m", joined again as "red ". The first part had no
    // escape before it and stays untouched.
    const strip = (s) =>
      s
        .split(esc)
        .map((part, i) => (i ? part.replace(/^\[[0-9;]*m/, '') : part))
        .join('');
    const lines = ['', `Why ${this.failures.length === 1 ? 'it' : 'they'} failed:`];
    // At most 10 failures, 2 errors of each and 14 lines per message are printed.
    for (const f of this.failures.slice(0, 10)) {
      lines.push(`- ${f.title}`);
      for (const e of f.errors.slice(0, 2)) {
        const text = strip(e.message ?? e.value ?? '')
          .split('\n')
          .slice(0, 14);
        lines.push(...text.map((l) => `    ${l}`));
        if (e.location) lines.push(`    at ${e.location.file}:${e.location.line}`);
      }
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }

  printsToStdio() {
    return false;
  }
}
