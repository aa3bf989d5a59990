import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { LayerCreatedAnswer, LayerRow } from '../../../../../common/api/topologies.js';
import { formReaderOnDemand, isMulterError } from '../../../../common/form-reader.js';
import { getSessionUser } from '../../../../common/session-user.js';
import { param, sendAttachment } from '../../common/catalog-answers.js';
import {
  RefusedBackground,
  type BackgroundFile,
  type TopologyDocumentsService,
} from '../services/topology-documents.service.srv.js';
import { answerJson, sendFailure, topologyOrigin } from './topology-answers.js';

/** Limits of one background upload: layer pictures are far smaller. */
export const BACKGROUND_UPLOAD_LIMITS = Object.freeze({ fileSize: 20 * 1024 * 1024, files: 20, fields: 20 });

const readForm = formReaderOnDemand((multer) =>
  multer({
    storage: multer.memoryStorage(),
    // Browsers send the names of form parts as UTF-8.
    defParamCharset: 'utf8',
    limits: BACKGROUND_UPLOAD_LIMITS,
  }).any(),
);

function backgroundFiles(req: Request): BackgroundFile[] {
  const parts = Array.isArray(req.files) ? req.files : [];
  return parts.map((part) => ({ fileName: part.originalname, data: part.buffer }));
}

const placement = (req: Request) => ({
  topologyId: param(req, 'topologyId'),
  layerId: param(req, 'layerId'),
});
const query = (req: Request) => req.query as Record<string, unknown>;

export function topologyDocumentsController(service: TopologyDocumentsService) {
  const origin = topologyOrigin;

  /** PUT of backgrounds: reads the whole form, then attaches its pictures in order. */
  const putBackgrounds: RequestHandler = (req: Request, res: Response, next: NextFunction) => {
    readForm(req, res, async (formError?: unknown) => {
      const where = origin('Upload layer background');
      try {
        if (isMulterError(formError)) {
          if (formError.code === 'LIMIT_FILE_SIZE') {
            res.status(413).type('text/plain').send(formError.message);
            return;
          }
          throw new RefusedBackground(formError.message);
        }
        if (formError) throw formError;
        const { topologyId, layerId } = placement(req);
        res
          .status(200)
          .json(await service.putBackgrounds(topologyId, layerId, param(req, 'rev'), backgroundFiles(req)));
      } catch (err) {
        sendFailure(res, next, where, err);
      }
    });
  };

  const getBackground: RequestHandler = async (req, res, next) => {
    const fileName = param(req, 'id');
    try {
      const { topologyId, layerId } = placement(req);
      sendAttachment(res, fileName, await service.getBackground(topologyId, layerId, fileName));
    } catch (err) {
      sendFailure(res, next, origin('Get layer background'), err);
    }
  };

  return {
    listTopologies: answerJson(origin('Get topologies'), (req) => service.listTopologies(query(req))),
    updateTopology: answerJson(origin('Update topology'), (req) =>
      service.updateTopology(param(req, 'id'), param(req, 'rev'), req.body, getSessionUser(req).username),
    ),

    listLayers: answerJson(origin('Get layers'), (req) =>
      service.listLayers(param(req, 'topologyId'), query(req)),
    ),
    getLayer: answerJson<LayerRow[]>(origin('Get layer'), (req) =>
      service.getLayer(param(req, 'topologyId'), param(req, 'id'), query(req)),
    ),
    createLayer: answerJson<LayerCreatedAnswer>(origin('Create layer'), (req) =>
      service.createLayer(param(req, 'topologyId'), req.body),
    ),
    updateLayer: answerJson(origin('Update layer'), (req) =>
      service.updateLayer(param(req, 'topologyId'), param(req, 'id'), param(req, 'rev'), req.body),
    ),
    deleteLayer: answerJson(origin('Delete layer'), (req) =>
      service.deleteLayer(param(req, 'topologyId'), param(req, 'id'), param(req, 'rev')),
    ),

    getBackground,
    putBackgrounds,
    deleteBackground: answerJson(origin('Delete layer background'), (req) =>
      service.deleteBackground(
        param(req, 'topologyId'),
        param(req, 'layerId'),
        param(req, 'rev'),
        param(req, 'id'),
      ),
    ),

    listDevices: answerJson(origin('Get devices'), (req) => service.listDevices(placement(req), query(req))),
    getDevice: answerJson(origin('Get device'), (req) =>
      service.getDevice(placement(req), param(req, 'id'), query(req)),
    ),
    createDevice: answerJson(origin('Create device'), (req) =>
      service.createDevice(placement(req), req.body),
    ),
    updateDevice: answerJson(origin('Update device'), (req) =>
      service.updateDevice(placement(req), param(req, 'id'), param(req, 'rev'), req.body),
    ),
    deleteDevice: answerJson(origin('Delete device'), (req) =>
      service.deleteDevice(placement(req), param(req, 'id'), param(req, 'rev')),
    ),
    deleteAllDevices: answerJson(origin('Delete all devices'), () => service.deleteAllDevices()),

    listLinks: answerJson(origin('Get links'), (req) => service.listLinks(placement(req), query(req))),
    getLink: answerJson(origin('Get link'), (req) =>
      service.getLink(placement(req), param(req, 'id'), query(req)),
    ),
    createLink: answerJson(origin('Create link'), (req) => service.createLink(placement(req), req.body)),
    updateLink: answerJson(origin('Update link'), (req) =>
      service.updateLink(placement(req), param(req, 'id'), param(req, 'rev'), req.body),
    ),
    deleteLink: answerJson(origin('Delete link'), (req) =>
      service.deleteLink(placement(req), param(req, 'id'), param(req, 'rev')),
    ),
  };
}
