/*
 * Shows the blocking overlay for the master-data download: a quote, the label and count of the
 * running step, a progress bar and, after a failure, a way to retry or leave. Everything it draws
 * comes from one hook, which starts the download as soon as the overlay mounts, so rendering it is
 * enough to set the load off. Step changes arrive as ordinary React state, while progress within a
 * step travels through a subscribable object that is handed on to the bar.
 */
import { memo, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ProgressBar } from '../../app/ui/paper';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useAppTheme } from '../../app/ui/theme';
import { progressOf, type StepShare } from './stepShare';
import { useMasterDataLoad } from './useMasterDataLoad';
import { Button } from '../../app/ui/Button';

const QUOTE_GREY = '#aaa';

/**
 * Setting `visible` to false merely starts the modal's fade; the hook clears the store's load flag
 * a little later. After a failure the label still names the step that failed and the count still
 * shows the steps completed, so the buttons appear beneath the point the load had reached.
 */
export function LoadDataModal() {
  const theme = useAppTheme();
  const { label, done, total, stepShare, visible, quote, failed, retry, backToLogin } =
    useMasterDataLoad();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent>
      <View style={styles.backdrop} testID="master-data-overlay">
        <View style={styles.column}>
          {quote ? (
            <>
              <Text style={styles.saying}>&quot;{quote.saying}&quot;</Text>
              <Text style={styles.person}>-{quote.person}-</Text>
            </>
          ) : null}
          <View style={styles.statusRow}>
            <Text style={styles.status}>{label}</Text>
            <Text style={styles.status}>
              ({done}/{total})
            </Text>
          </View>
          <View style={styles.barBox}>
            <DownloadBar done={done} total={total} stepShare={stepShare} />
          </View>
          <Text style={styles.caption}>กำลังอัปเดทข้อมูลพื้นฐาน</Text>
          {failed ? (
            <View style={styles.failure}>
              <Text style={styles.status}>เกิดข้อผิดพลาด</Text>
              <Button
                mode="contained"
                buttonColor={theme.colors.success}
                textColor={Palette.WHITE}
                onPress={retry}
                style={styles.action}
              >
                ลองใหม่อีกครั้ง
              </Button>
              <Button
                mode="outlined"
                textColor={Palette.WHITE}
                onPress={backToLogin}
                style={styles.action}
              >
                กลับไปหน้าเข้าสู่ระบบ
              </Button>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** The bar alone follows the running step's download; the rest of the overlay stays as drawn. */
const DownloadBar = memo(function DownloadBar({
  done,
  total,
  stepShare,
}: {
  done: number;
  total: number;
  /**
   * Passed as the object, not its number: its identity stays the same for the overlay's life, so
   * `memo` can skip the bar when just the label or the failure state changes.
   */
  stepShare: StepShare;
}) {
  // `subscribe` and `get` are arrow-function fields, so they keep their `this` when passed bare
  // and keep the same identity between renders, which spares a new subscription on each one. With
  // 2 of 6 steps done and half of the third downloaded, the result is (2 + 0.5) / 6, about 0.417.
  const progress = progressOf(
    done,
    useSyncExternalStore(stepShare.subscribe, stepShare.get),
    total,
  );
  // The bar takes the fraction, assistive technology a whole percentage: 0.417 is announced as 42.
  return (
    <ProgressBar
      testID="master-data-progress"
      progress={progress}
      // The bar's target, also on the web, where the fill trails it by its animation.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      color={Palette.WHITE}
      style={styles.bar}
    />
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { width: 300 },
  saying: {
    color: QUOTE_GREY,
    fontSize: Metrics.TEXT_LARGE * 1.25,
    textAlign: 'center',
  },
  person: {
    color: QUOTE_GREY,
    fontSize: Metrics.TEXT_NORMAL,
    textAlign: 'center',
    marginTop: Metrics.SPACE_NORMAL,
    marginBottom: Metrics.SPACE_LARGE,
  },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { color: Palette.WHITE, fontSize: Metrics.TEXT_NORMAL },
  barBox: { width: 300, height: 4, marginTop: Metrics.SPACE_NORMAL },
  bar: { width: 300, height: 4, backgroundColor: 'rgba(255,255,255,0.2)' },
  caption: { color: Palette.WHITE, textAlign: 'center', marginTop: Metrics.SPACE_NORMAL },
  failure: { marginTop: Metrics.SPACE_LARGE, alignItems: 'stretch' },
  action: { marginTop: Metrics.SPACE_NORMAL },
});
