export { SimpleContentAlert, type SimpleContentAlertProps } from './SimpleContentAlert';
