// The shared constants tables, handed on unchanged so that the window reads them from one place.
export * from '../../common/constants';
