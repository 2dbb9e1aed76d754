// The user's data export.
import type { ApisauceInstance } from 'apisauce';
import { ActivityExport } from '../responses';
import { get, post } from '../send';
import type { AnyRecord } from '../types';

/**
 * Reads the export's status with a GET and requests an export with a POST. Both await the answer
 * and wrap it in ActivityExport, so callers handle one shape.
 */
export function createExportDataApi(api: ApisauceInstance) {
  return {
    activityExportStatus: async (query: AnyRecord = {}) => new ActivityExport(await get(api, '/ActivityExport/Status', query)),
    activityExport: async (body: AnyRecord = {}) => new ActivityExport(await post(api, '/ActivityExport/Export', body)),
  };
}

export type ExportDataApi = ReturnType<typeof createExportDataApi>;
