/*
 * Draws the answers that useCardHistory supplies: placeholder bars while its rows are null, then
 * one JobHistoryItem per row. The hook's now and undo go to the items unchanged, so the screen
 * keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import { Skeleton } from '../../../widgets/kit';
import { JobHistoryItem } from './JobHistoryItem';
import { useCardHistory } from './useCardHistory';
import { grid } from '../../../app/theme';

const SKELETON_BARS = 3;

/** Every answer to a job offer, at every tenant, newest first. */
export function JobCardHistoryScreen() {
  // An empty array is not null: without answers the bars give way to an empty list.
  const history = useCardHistory();

  return (
    <Wrapped>
      {history.rows === null ? (
        <View testID="history-loading">
          {Array.from({ length: SKELETON_BARS }, (_, bar) => (
            <Skeleton key={bar} style={styles.bar} />
          ))}
        </View>
      ) : (
        <View testID="history-rows">
          {history.rows.map((row) => (
            <JobHistoryItem key={row.key} row={row} now={history.now} onUndo={history.undo} />
          ))}
        </View>
      )}
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  bar: { height: 10, marginBottom: grid[3] },
});
