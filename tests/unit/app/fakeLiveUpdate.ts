/*
 * Stands in for the live-update service so that a test decides when and how each stage answers. A
 * service call adds a line to calls and, for the stages in Op, parks its callbacks in pending;
 * report and fail then invoke them by stage name. A stage must have been called before it can be
 * answered.
 */
import type { LiveUpdateService, UpdateFailure, UpdateReport } from '../../../src/platform/update/liveUpdate';

type Op = 'init' | 'check' | 'download' | 'extract' | 'getVersions';

/** A live-update service whose every call waits for the test to report or fail it. */
export function fakeLiveUpdate(versions: string[] = []) {
  const calls: string[] = [];
  // Holds the latest callbacks per stage. Entries stay after use, so a test can report progress
  // repeatedly or deliver a report that comes too late.
  const pending = new Map<Op, { report: UpdateReport; failed: UpdateFailure }>();
  const service: LiveUpdateService = {
    init(appId, done, failed) {
      calls.push(`init ${appId}`);
      // The done callback takes no value, so whatever the test reports is dropped.
      pending.set('init', { report: () => done(), failed });
    },
    check(report, failed) {
      calls.push('check');
      pending.set('check', { report, failed });
    },
    download(report, failed) {
      calls.push('download');
      pending.set('download', { report, failed });
    },
    extract(report, failed) {
      calls.push('extract');
      pending.set('extract', { report, failed });
    },
    redirect: () => void calls.push('switch'),
    getVersions(done, failed) {
      calls.push('versions');
      pending.set('getVersions', { report: () => done(versions), failed });
    },
    // Completes at once instead of waiting for the test, so several deletions run through in one
    // go.
    deleteVersion(version, done) {
      calls.push(`delete ${version}`);
      done();
    },
  };
  const take = (op: Op) => {
    const p = pending.get(op);
    // Fails loudly when the code under test never reached the stage, instead of letting the test
    // pass on nothing.
    if (!p) throw new Error(`${op} was not called`);
    return p;
  };
  return {
    service,
    calls,
    report: (op: Op, value: unknown = 'true') => take(op).report(value),
    fail: (op: Op) => take(op).failed(new Error('failed')),
  };
}
