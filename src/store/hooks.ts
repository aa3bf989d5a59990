import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, AppState } from './app-state';

/** The store's selector and dispatch, typed with the window's state and thunks. */
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
