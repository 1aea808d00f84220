import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { unreadCount } from '../db/messages';

export default async function messages(app: FastifyInstance): Promise<void> {
  app.get('/api/message/getUnreadMessagesCount', async (request) => {
    const user = requireUser(request);
    return unreadCount(request.server.db, user.id);
  });
}
