// The action bar of the side column. Of its buttons only "Back" is here so far: the others read,
// write and copy whole parameter sets.
import { useTranslation } from 'react-i18next';
import { changeActiveView, setParameterSearch } from '../../features/active-view';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MorvanePictureButton } from '../MorvanePictureButton';

export function DeviceActionPanel() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const previous = useAppSelector((state) => state.activeView.previousActiveView);
  const back = () => {
    const cleared = setParameterSearch('');
    if (cleared) dispatch(cleared);
    dispatch(changeActiveView(previous === 'details' ? 'display' : previous));
  };
  return (
    <div className="deviceActionPanel">
      <MorvanePictureButton title={t('MorvanePictureButton.back')} iconName="exit_to_app" onClick={back} />
    </div>
  );
}
