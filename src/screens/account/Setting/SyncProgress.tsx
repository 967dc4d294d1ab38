/*
 * Turns one progress value into a warning line, a row for each sync stage, a bar and a percent
 * text. It is a pure view of its prop: `useManualSync` builds the value from the sync's reports,
 * and the tab mounts this box only while a sync is busy. The order of `SYNC_STAGES` carries
 * meaning here, since a stage counts as finished when it stands before the active one.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { ProgressBar } from '../../../components/ProgressBar';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { SYNC_STAGES, syncStageLabel, type SyncProgressState } from '../../../sync';
import { SYNC_VPN_WARNING, syncPercentText } from '../settingTexts';

/** The stages of a running sync, the one at work with its count, and the bar below them. */
export function SyncProgress({ progress }: { progress: SyncProgressState }) {
  // -1 stands for "no stage at work", which is the case for the empty stage name; no row then
  // matches, so no spinner is drawn.
  const activeIndex = progress.stage === '' ? -1 : SYNC_STAGES.indexOf(progress.stage);
  return (
    <View testID="setting-sync-progress" style={styles.progressBox}>
      <AppText style={styles.warning}>{SYNC_VPN_WARNING}</AppText>
      {SYNC_STAGES.map((stage, index) => {
        const active = index === activeIndex;
        // With the third stage at work (`activeIndex` 2), rows 0 and 1 are complete, row 2 shows
        // the spinner and later rows stay open. At 100 percent every row counts as complete, but
        // an active row still draws its spinner, because `active` is tested first.
        const complete = progress.percent === 100 || (activeIndex !== -1 && index < activeIndex);
        return (
          <View key={stage} testID={`sync-stage-${stage}`} style={styles.stageRow}>
            {active ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <View
                testID={`sync-stage-${stage}-${complete ? 'complete' : 'open'}`}
                style={[styles.dot, complete && styles.dotComplete]}
              />
            )}
            <AppText style={[styles.stageLabel, active && styles.stageActive]}>
              {syncStageLabel(stage)}
              {active && progress.total > 0 ? ` ${progress.done}/${progress.total}` : ''}
            </AppText>
          </View>
        );
      })}
      <ProgressBar testID="setting-sync-bar" percent={progress.percent} />
      <AppText testID="setting-sync-percent" style={styles.percent}>
        {syncPercentText(progress.percent)}
      </AppText>
    </View>
  );
}

/**
 * The dot's radius of 7 is half its side of 14, which makes it a circle; `dotComplete` changes
 * colours only, so finishing a stage does not move the row.
 */
const styles = StyleSheet.create({
  progressBox: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
  },
  warning: { fontSize: 13, lineHeight: 22, color: '#92400e' },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
  },
  dotComplete: { backgroundColor: colors.success, borderColor: colors.success },
  stageLabel: { fontSize: 14, color: colors.textSecondary },
  stageActive: { fontFamily: FONT_FAMILY.bold, color: colors.ink },
  percent: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.textSecondary },
});
