// Where the project dialog's save prompt goes once it exists: until then signing out with devices
// in the project goes on at once, and the temporary save of the sign-out keeps the project for
// the next sign-in.
import { useEffect } from 'react';
import { logoutReq } from '../../features/auth';
import { hideCustomModal } from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';

export function SaveBeforeLogout() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(hideCustomModal());
    void dispatch(logoutReq());
  }, [dispatch]);
  return null;
}
