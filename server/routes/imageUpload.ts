import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyFile } from '../params';
import { requireUserId } from '../sessions';
import { isImageUpload, storeUpload, uploadUrl } from '../uploads';

/**
 * The editor's picture upload: one multipart file "image", kept and served back at the answered "url". An error
 * envelope, an answer without "url" and a slow answer come from the fault controls (`/__test/faults`).
 */
export function registerImageUploadRoutes(app: FastifyInstance): void {
  app.post('/tavlo/upload_image', async (request, reply) => {
    const userId = requireUserId(request, reply);
    if (userId === null) return reply;
    const file = bodyFile(request, 'image');
    if (file === undefined || file.data.length === 0) return fail(400, '请选择图片');
    if (!isImageUpload(file)) return fail(400, '只能上传图片');
    return ok({ url: uploadUrl(request, storeUpload(file)) });
  });
}
