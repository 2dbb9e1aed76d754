// Collections of posts.
import type { ApisauceInstance } from 'apisauce';
import { get, post } from '../send';
import type { ActivitySetIdRequest, ActivitySetRecord, CreateActivitySetQuery, RenameActivitySetRequest } from '../types';

export function createActivitySetApi(api: ApisauceInstance) {
  return {
    // The server creates with GET, so the title travels as a query key.
    createActivitySet: (query: CreateActivitySetQuery) => get<ActivitySetRecord>(api, '/ActivitySet/Create', query),
    deleteActivitySet: (body: ActivitySetIdRequest) => post<unknown>(api, '/ActivitySet/Delete', body),
    renameActivitySet: (body: RenameActivitySetRequest) => post<unknown>(api, '/ActivitySet/Rename', body),
  };
}

export type ActivitySetApi = ReturnType<typeof createActivitySetApi>;
