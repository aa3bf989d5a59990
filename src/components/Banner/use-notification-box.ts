import { useCallback, useEffect, useRef, useState } from 'react';
import { STORED_USER_KEY } from '../../services/access-rights';
import type { NotificationEntry } from '../../features/notifications';
import { useAppSelector } from '../../store/hooks';

const hasTopologyNotice = (list: NotificationEntry[]) => list.some((notice) => notice.type === 'topology');

function storedUserPresent(): boolean {
  try {
    const text = globalThis.localStorage?.getItem(STORED_USER_KEY);
    return text !== null && text !== undefined && JSON.parse(text) !== null;
  } catch {
    return false;
  }
}

/**
 * Whether the banner's notification box is open. The box opens by itself only for the first
 * topology-reload notice; it closes when the list empties and when the view changes.
 */
export function useNotificationBox(): { open: boolean; toggle: (close?: boolean) => void } {
  const notifications = useAppSelector((state) => state.notifications.notifications);
  const activeView = useAppSelector((state) => state.activeView.activeView);
  const [open, setOpen] = useState(false);
  const previous = useRef(notifications);

  const toggle = useCallback((close?: boolean) => {
    setOpen((isOpen) => (close === true ? false : !isOpen));
  }, []);

  // At the first showing: open when no user record is kept and notices are there already.
  useEffect(() => {
    setOpen(!storedUserPresent() && notifications.length > 0);
    // Once, when the banner is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = notifications;
    if (before === notifications) return;
    if (notifications.length === 0 && before.length > 0) setOpen(false);
    else if (
      hasTopologyNotice(notifications) &&
      !hasTopologyNotice(before) &&
      notifications.length !== before.length
    ) {
      setOpen(true);
    }
  }, [notifications]);

  const firstView = useRef(true);
  useEffect(() => {
    if (firstView.current) {
      firstView.current = false;
      return;
    }
    setOpen(false);
  }, [activeView]);

  return { open, toggle };
}
