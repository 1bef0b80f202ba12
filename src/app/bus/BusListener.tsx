import { useEffect, useState } from 'react';

import { client } from '../../sdk';
import { useAppDispatch, useAppSelector } from '../store';
import { useAlert } from '../ui/AlertHost';
import { LiveUpdateListener } from './LiveUpdateListener';

/** Keeps the client's bus connected while a user is logged in; draws nothing. */
export function BusListener() {
  const user = useAppSelector((state) => state.app.user);
  const dispatch = useAppDispatch();
  const alert = useAlert();
  const [listener] = useState(
    () =>
      new LiveUpdateListener({
        bus: client.bus,
        dispatch,
        alert,
        currentUserId: () => client.user.id,
      }),
  );

  useEffect(() => {
    if (user) listener.start(client.token, client.http.baseURL ?? '');
    else listener.stop();
  }, [user, listener]);

  useEffect(() => () => listener.stop(), [listener]);

  return null;
}
