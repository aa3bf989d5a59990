// Live data of a device fetched into the slice: the direct parameters and the process data. Each
// read ends with the tabs' communication status READY, also after a failure, so that a failed
// exchange never leaves the window busy.
import type {
  DirectParameterPage1,
  InputImageAnswer,
  OutputImageAnswer,
  ParameterWriteAnswer,
} from '../../../common/api/udp';
import { appHexToString } from '../../../common/strings/app-string-functions';
import type { ApiResult } from '../../services/api-client';
import {
  requestDirectParameters,
  requestInputImage,
  requestOutputImage,
  requestOutputWrite,
  targetOfDevice,
} from '../../services/device-communication/device-requests';
import type { AppThunk } from '../../store/app-state';
import {
  addDeviceDirectParameters,
  addDeviceInputData,
  addDeviceOutputData,
  communicationStatuses,
} from '../communication';
import type { ProjectDevice } from '../project-devices';
import { setTabCommunicationStatus } from '../tabs-content';
import { done, failedBy, type ExchangeResult } from './exchange-result';

const ready = () => setTabCommunicationStatus(communicationStatuses.READY);

/** A device with its direct parameters. */
export type DeviceWithDirectParameters = ProjectDevice & { directParameters: DirectParameterPage1 };

/** Reads the direct parameters into the slice: a copy of the device holding them, or undefined. */
export function readDirectParameters(
  device: ProjectDevice,
): AppThunk<Promise<DeviceWithDirectParameters | undefined>> {
  return async (dispatch) => {
    const answer = await requestDirectParameters(targetOfDevice(device));
    if (!answer.ok) {
      dispatch(ready());
      return undefined;
    }
    const directParameters = { ...answer.data, Bytes: appHexToString(String(answer.data.Bytes ?? '')) };
    dispatch(addDeviceDirectParameters(device.dbData.key, directParameters));
    return { ...structuredClone(device), directParameters };
  };
}

/** Reads the input image into the slice as blank-separated pairs. */
export function readProcessDataInputs(device: ProjectDevice): AppThunk<Promise<ApiResult<InputImageAnswer>>> {
  return async (dispatch) => {
    const answer = await requestInputImage(targetOfDevice(device));
    if (answer.ok && typeof answer.data.InputProcessData === 'string') {
      dispatch(addDeviceInputData(device.dbData.key, appHexToString(answer.data.InputProcessData)));
    }
    dispatch(ready());
    return answer;
  };
}

/** Reads the output image into the slice as blank-separated pairs. */
export function readProcessDataOutputs(
  device: ProjectDevice,
): AppThunk<Promise<ApiResult<OutputImageAnswer>>> {
  return async (dispatch) => {
    const answer = await requestOutputImage(targetOfDevice(device));
    if (answer.ok && typeof answer.data.OutputProcessData === 'string') {
      dispatch(addDeviceOutputData(device.dbData.key, appHexToString(answer.data.OutputProcessData)));
    }
    dispatch(ready());
    return answer;
  };
}

/**
 * The direct parameters, then the input image when the device has inputs, else the output image
 * when it has outputs. Resolves once the direct parameters are in; the image follows.
 */
export function getGenericLiveData(device: ProjectDevice): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const read = await dispatch(readDirectParameters(device));
    if (!read) return;
    const { ProcessDataInputLength, ProcessDataOutputLength } = read.directParameters;
    if (ProcessDataInputLength > 0) void dispatch(readProcessDataInputs(device));
    else if (ProcessDataOutputLength > 0) void dispatch(readProcessDataOutputs(device));
    else dispatch(ready());
  };
}

/**
 * Sets the output image to the octets of a text of blank-separated hexadecimal pairs (a text of
 * anything else, or longer than an image, is not sent). Ends with READY. The PLC rule is the
 * caller's.
 */
export function writeProcessDataOutput(
  ipAddress: string,
  portNumber: string | number,
  hexText: string,
): AppThunk<Promise<ExchangeResult<ParameterWriteAnswer>>> {
  return async (dispatch) => {
    const answer = await requestOutputWrite(ipAddress, portNumber, hexText);
    dispatch(ready());
    return answer.ok ? done(answer.data) : failedBy(answer);
  };
}
