import { useCallback, useEffect, useRef, useState } from 'react';

import { client } from '../../sdk';
import { switchUser } from '../../app/session';
import { setLoadMasterData, setMasterData, useAppDispatch, useAppStore } from '../../app/store';
import { DONE_LABEL, loadMasterData, MASTER_DATA_STEPS, PREPARING_LABEL } from './masterDataLoad';
import { getRandomQuote, type Quote } from './quotes';
import { successHoldMs } from './successHold';

export const FADE_MS = 200;

/** The overlay's download: progress, the saying, and after a failure a retry or a way out. */
export function useMasterDataLoad() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [label, setLabel] = useState(PREPARING_LABEL);
  const [done, setDone] = useState(0);
  const [total] = useState(MASTER_DATA_STEPS.length);
  const [visible, setVisible] = useState(true);
  const [quote] = useState<Quote>(getRandomQuote);
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const firstLoadData = useRef(store.getState().app.firstLoadData);
  const active = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const run = useCallback(
    async (from: number) => {
      const result = await loadMasterData({
        client,
        dispatch,
        from,
        onStepStart: (_, stepLabel) => active.current && setLabel(stepLabel),
        onStepDone: (count) => active.current && setDone(count),
        isCancelled: () => !active.current,
      });
      if (!active.current) return;
      if (!result.ok) {
        console.warn('master data step failed', String(result.error));
        setFailedAt(result.failedAt);
        return;
      }
      setLabel(DONE_LABEL);
      if (firstLoadData.current) dispatch(setMasterData('firstLoadData', false));
      timers.current.push(
        setTimeout(() => {
          setVisible(false);
          timers.current.push(setTimeout(() => dispatch(setLoadMasterData(false)), FADE_MS));
        }, successHoldMs()),
      );
    },
    [dispatch],
  );

  useEffect(() => {
    active.current = true;
    void run(0);
    const pending = timers.current;
    return () => {
      active.current = false;
      pending.forEach(clearTimeout);
    };
  }, [run]);

  const retry = useCallback(() => {
    if (failedAt === null) return;
    setFailedAt(null);
    void run(failedAt);
  }, [failedAt, run]);

  /** Back to the login screen; the next login's zone list starts the download again. */
  const backToLogin = useCallback(() => {
    switchUser(dispatch);
    dispatch(setLoadMasterData(false));
  }, [dispatch]);

  return { label, done, total, visible, quote, failed: failedAt !== null, retry, backToLogin };
}
