import { useTranslation } from 'react-i18next';
import type { DeviceIdentity } from '../../features/diagram-menus';
import { openInSystemBrowser } from '../../features/installation';
import { useAppDispatch } from '../../store/hooks';
import { MorvanePictureButton } from '../MorvanePictureButton';

/** No description of the device in the catalogue: what is known of it, and the way to the IODD finder. */
export function IoddNotFound({ identity, finderUrl }: { identity: DeviceIdentity; finderUrl: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const message = t('topology_view.update_iodd')
    .replace('<deviceID>', identity.deviceId)
    .replace('<productID>', identity.productId)
    .replace('<vendorID>', identity.vendorId)
    .replace('<iolRevision>', identity.iolinkRevision);
  return (
    <div className="ioddUpdateMessage">
      <p>{message}</p>
      <MorvanePictureButton
        title="IODD Finder"
        iconName="language"
        onClick={() => dispatch(openInSystemBrowser(finderUrl))}
      />
    </div>
  );
}
