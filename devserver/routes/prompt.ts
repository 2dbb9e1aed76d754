// /Prompt/Dismiss: a user dismisses one of their own feed prompts, which the feed then no longer lists.
import { defineRouteGroup, objectSchema } from '../api';
import { notFound, permissionDenied } from '../errors';

type DismissBody = { Id: string };

export default defineRouteGroup({
  name: 'prompt',
  register(api) {
    api.post<DismissBody>('/Prompt/Dismiss', { body: objectSchema({ Id: { type: 'string', minLength: 1 } }, ['Id']) }, ({ store, body, me }) => {
      const prompt = store.prompts.get(body.Id);
      if (!prompt) throw notFound();
      if (prompt.userId !== me().PublicUserId) throw permissionDenied();
      prompt.dismissed = true;
      return {};
    });
  },
});
