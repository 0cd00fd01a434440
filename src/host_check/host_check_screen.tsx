/*
 * Runs the conformance suite once when the screen mounts and shows its progress. The effect builds
 * a target through which the suite reaches the messenger, asks a person to act, or has a view
 * drawn; those requests become state that the render below picks up. Results are appended as they
 * arrive, and the summary line replaces the running count when the run ends or breaks off.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmbeddedView } from './embedded_view';
import { type CheckResult, formatResult, type HostTarget, runConformance } from './suite';
import { AdManager } from '../ads/ad_manager';
import { binding } from '../toolkit/binding';
import { log } from '../toolkit/log';

// A person may need a while for the phone's torch control or an ad's close button.
const deviceEventTimeout = 20_000;
// After its first id, a view has this long to report a second one (it must not).
const secondIdWindow = 1000;

/**
 * Has the fields of the embedded view's props, so that the render can spread it straight into
 * EmbeddedView.
 */
interface ViewRequest {
  viewType: string;
  creationParams: Record<string, unknown>;
  onViewId: (viewId: number) => void;
}

function summaryOf(results: readonly CheckResult[]): string {
  const count = (status: CheckResult['status']) =>
    results.filter((result) => result.status === status).length;
  return `Host check: ${count('pass')} passed, ${count('fail')} failed, ${count('pending')} to do, ${count('skipped')} skipped`;
}

// Failures first, then what is left to do; the order of the run within each.
const shownFirst: Record<CheckResult['status'], number> = {
  fail: 0,
  pending: 1,
  skipped: 2,
  pass: 3,
};

const sleep = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

// The conformance suite against the hosts of the phone it runs on, through the app's own
// messenger: each result on screen and in the log as it comes.
export function HostCheckScreen({ eventTimeout = deviceEventTimeout }: { eventTimeout?: number }) {
  // Results stay in the order they arrived; the sorting by status happens only at render.
  const [results, setResults] = useState<CheckResult[]>([]);
  const [prompt, setPrompt] = useState<string | null>(null);
  const [summary, setSummary] = useState<string | null>(null);
  const [view, setView] = useState<ViewRequest | null>(null);
  // A ref, not state: it outlives renders and setting it causes none.
  const hasStarted = useRef(false);

  useEffect(() => {
    // The effect runs again if eventTimeout changes. Without this guard a second suite would drive
    // the same hosts and mix its results into the list; with it, the running suite keeps the
    // timeout it started with.
    if (hasStarted.current) return;
    hasStarted.current = true;
    // One limit serves both events and calls, 20 seconds unless the prop sets another. The
    // messenger is looked up at each use, not when the target is built.
    const target: HostTarget = {
      messenger: () => binding().messenger,
      sleep,
      eventTimeout,
      callTimeout: eventTimeout,
      adUnitId: AdManager.getInterstitialAdUnitId(),
      // Resolves at once, without waiting for the person to act, so the promise says only that the
      // prompt was put up.
      outside(_action, text) {
        setPrompt(text);
        log('Host check: ' + text);
        return Promise.resolve();
      },
      async embedView(viewType, creationParams) {
        // The drawn view's callback pushes into this array while the loop below polls it; a plain
        // array is enough, as nothing on screen depends on the ids.
        const ids: number[] = [];
        setView({ viewType, creationParams, onViewId: (viewId) => ids.push(viewId) });
        // Looks every 100 ms until the first id arrives. With 20,000 ms that is at most 200
        // rounds, after which the list is still empty and no error is thrown.
        for (let waited = 0; ids.length === 0 && waited < eventTimeout; waited += 100) {
          await sleep(100);
        }
        // Waited out even when no id came, so an empty answer takes about 21 seconds by default.
        // Returning at the first id would hide a repeated report.
        await sleep(secondIdWindow);
        return ids;
      },
    };
    log('Host check: started');
    runConformance(target, (result) => {
      // A new result takes down the prompt, which otherwise stays up until the next one replaces
      // it.
      setPrompt(null);
      // The updater form is needed: this callback belongs to the render that started the run,
      // where results is still empty, so spreading that would keep only the latest result.
      setResults((shown) => [...shown, result]);
      log(formatResult(result));
    }).then(
      (all) => {
        // Counted from the list the suite resolves with, not from the state, which this closure
        // sees as it was at the start.
        const line = summaryOf(all);
        setSummary(line);
        log(line);
      },
      (error: unknown) => {
        // Results gathered before the suite broke off stay listed; only the summary line tells
        // that the run is incomplete.
        const line = 'Host check stopped: ' + String(error);
        setSummary(line);
        log(line);
      },
    );
  }, [eventTimeout]);

  const failed = results.filter((result) => result.status === 'fail');
  // The list is copied before sorting because sort reorders in place and would change the state
  // array. Sort is stable, which keeps the run's order within a status.
  return (
    <View style={styles.screen} testID="host-check-screen">
      <Text style={styles.title}>Host check</Text>
      <Text style={styles.summary} testID="host-check-summary">
        {summary ?? `Running… ${results.length} checks so far, ${failed.length} failed`}
      </Text>
      {prompt && (
        <Text style={styles.prompt} testID="host-check-prompt">
          {prompt}
        </Text>
      )}
      {view && (
        <View style={styles.view}>
          <EmbeddedView {...view} />
        </View>
      )}
      <ScrollView style={styles.list}>
        {[...results]
          .sort((a, b) => shownFirst[a.status] - shownFirst[b.status])
          .map((result, index) => (
            <Text key={index} style={[styles.line, styles[result.status]]}>
              {formatResult(result)}
            </Text>
          ))}
      </ScrollView>
    </View>
  );
}

/**
 * The last four names must match the result statuses, since each line picks its colour by
 * styles[result.status].
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1b1a24', paddingTop: 48, paddingHorizontal: 12 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  summary: { color: '#ffffff', fontSize: 14, marginVertical: 8 },
  prompt: { color: '#1b1a24', backgroundColor: '#ffd54f', padding: 10, fontSize: 15 },
  view: { marginVertical: 8, alignItems: 'center' },
  list: { flex: 1 },
  line: { fontSize: 11, paddingVertical: 2, fontFamily: 'monospace' },
  pass: { color: '#a5d6a7' },
  fail: { color: '#ff8a80', fontWeight: '700' },
  pending: { color: '#ffd54f' },
  skipped: { color: '#b0bec5' },
});
