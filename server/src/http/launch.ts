/*
 * Answers the app's start request with the launch pictures under `list`.
 */
import { listLaunchPictures } from '../domain/launch';
import { type Area } from './api';

export const launchArea: Area = (api, { db }) => {
  api.path('/mapp/index/startAPP', async () => ({ list: await listLaunchPictures(db) }));
};
