/*
 * Ties the live updates and the decision watcher to the login: both start when the store gets a
 * user and stop when it loses one. The watcher is also given the toasts to show with, and is told
 * while master data is loading.
 */
import { useEffect, useState } from 'react';

import { client } from '../../sdk';
import { serviceWorkSource } from '../decisions/serviceWorkSource';
import { decisionWatcher } from '../decisions/watching';
import { useAppDispatch, useAppSelector } from '../store';
import { useAlert } from '../ui/AlertHost';
import { useToast } from '../ui/ToastHost';
import { LiveUpdateListener } from './LiveUpdateListener';

/** Keeps the client's bus connected while a user is logged in; draws nothing. */
export function BusListener() {
  const user = useAppSelector((state) => state.app.user);
  const loadingMasterData = useAppSelector((state) => state.app.isLoadMasterData);
  const dispatch = useAppDispatch();
  const alert = useAlert();
  const toast = useToast();
  // The initializer runs once per mount, so later renders keep the same listener and its session.
  const [listener] = useState(
    () =>
      new LiveUpdateListener({
        bus: client.bus,
        dispatch,
        alert,
        work: decisionWatcher,
        currentUserId: () => client.user.id,
      }),
  );

  useEffect(() => {
    if (user) {
      // Token and address are read from the client at this moment, so a login must set them before
      // it puts the user in the store.
      listener.start(client.token, client.http.baseURL ?? '');
      decisionWatcher.start(serviceWorkSource(user.id));
    } else {
      listener.stop();
      decisionWatcher.stop();
    }
  }, [user, listener]);

  useEffect(() => decisionWatcher.showWith(toast), [toast]);
  useEffect(() => decisionWatcher.setHolding(loadingMasterData), [loadingMasterData]);

  useEffect(
    () => () => {
      // The login effect has no cleanup of its own; without this one, unmounting while logged in
      // would leave the bus connected.
      listener.stop();
      decisionWatcher.stop();
    },
    [listener],
  );

  return null;
}
