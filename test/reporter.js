// Ends every Jest run with one plain line that any CI can read.
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests;
    const skipped = results.numPendingTests + results.numTodoTests;
    const broken = results.numRuntimeErrorTestSuites;
    let line = `${passed} passed, ${failed + broken} failed`;
    if (skipped > 0) line += `, ${skipped} skipped`;
    // After Jest's own summary, so it is the run's last line.
    process.once('exit', () => process.stdout.write(`\n${line}\n`));
  }
}
module.exports = SummaryReporter;
