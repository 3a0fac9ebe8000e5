/*
 * Answers reads and edits of a single contact within the workspace of the caller's session. Each
 * handler resolves the session first and then goes through find, which turns a failed lookup into
 * a 404. The edit has two phases: it gathers field errors and prepared values while the contact
 * stays as it was, and writes them only after body.check() has passed. It ends by touching the
 * contact's conversations.
 */
import { invalid, notFound } from '../http/errors';
import { ok, type Router } from '../http/router';
import { BodyReader } from '../http/validate';
import type { Contact } from '../store/types';
import type { ApiDeps } from './deps';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The contact card: the contact with deals and tasks, its edits, and its timeline. */
export function contactRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth, json } = deps;

  const find = (workspaceId: number, id: number | undefined): Contact => {
    const contact = id === undefined ? undefined : store.contact(workspaceId, id);
    if (!contact) throw notFound('Contact not found.');
    return contact;
  };

  router.get('contacts/:id', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const contact = find(session.workspace.id, ctx.params.id);
    // Read once, so that all tasks are measured against the same moment.
    const now = store.now().getTime();
    return ok({
      data: json.contact(contact),
      deals: contact.deals.map((deal) => ({
        title: deal.title,
        stage: deal.stage,
        status: deal.status,
        formatted_value: deal.formattedValue,
      })),
      tasks: contact.tasks.map((task) => ({
        title: task.title,
        done: task.done,
        overdue: !task.done && task.dueAt !== null && task.dueAt.getTime() < now,
        due_at: task.dueAt?.toISOString() ?? null,
      })),
    });
  });

  router.patch('contacts/:id', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const contact = find(session.workspace.id, ctx.params.id);
    // Runs after find, so a missing contact answers 404 even to an agent without the permission.
    auth.require(session, 'contacts.manage');
    const lookups = store.data.lookups.get(session.workspace.id);
    const body = BodyReader.of(ctx.body).only(['name', 'email', 'lifecycle_stage', 'custom', 'tag_ids']);
    const name = body.nullableText('name', { max: 255 });
    const email = body.nullableText('email', { max: 255 });
    // Null and an absent field skip the pattern: null clears the email, absence leaves it alone.
    if (email && !EMAIL.test(email)) body.fail('email', 'The email field must be a valid email address.');
    const stage = body.nullableText('lifecycle_stage', { max: 60 });
    // A workspace without lookups has no stages, so every non-empty stage is refused; the custom
    // fields below follow the same rule.
    if (stage && !lookups?.lifecycleStages.some((s) => s.key === stage))
      body.fail('lifecycle_stage', 'The selected lifecycle stage is invalid.');
    const custom = body.object('custom');
    // Null marks a field for removal. For known fields, { city: "  ", plan: " Pro " } becomes {
    // city: null, plan: "Pro" }, which later deletes city and stores "Pro"; fields not sent keep
    // their value.
    const customChanges: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(custom ?? {})) {
      if (!lookups?.customFields.some((field) => field.key === key))
        body.fail(`custom.${key}`, `There is no custom field ${key}.`);
      else if (value === null || (typeof value === 'string' && value.trim() === '')) customChanges[key] = null;
      else if (typeof value !== 'string') body.fail(`custom.${key}`, `The value of ${key} must be a string or null.`);
      else if (value.trim().length > 1000)
        body.fail(`custom.${key}`, `The value of ${key} may have at most 1000 characters.`);
      else customChanges[key] = value.trim();
    }
    const tagIds = body.intList('tag_ids', { max: 50 });
    const known = new Set(store.tagsOf(session.workspace.id).map((tag) => tag.id));
    tagIds?.forEach((id, index) => {
      if (!known.has(id)) body.fail(`tag_ids.${index}`, `There is no tag ${id} in this workspace.`);
    });
    // Looks at undefined and not at null, since null is a real change. It is skipped after another
    // error, so that a bad field is not also reported as an empty request.
    if (!body.failed && [name, email, stage, custom, tagIds].every((value) => value === undefined)) {
      body.fail('body', 'Give at least one of name, email, lifecycle_stage, custom or tag_ids.');
    }
    body.check();
    if (body.failed) throw invalid({});
    if (name !== undefined) contact.savedName = name;
    if (email !== undefined) contact.email = email;
    if (stage !== undefined) contact.lifecycleStage = stage;
    for (const [key, value] of Object.entries(customChanges)) {
      if (value === null) delete contact.custom[key];
      else contact.custom[key] = value;
    }
    // Replaces the whole list instead of adding to it, and drops duplicates: [3, 3, 5] is stored
    // as [3, 5], and [] removes all tags.
    if (tagIds) contact.tagIds = [...new Set(tagIds)];
    // The writes above go straight to the contact, past store.updateConversation, so its
    // conversations have to be touched separately.
    for (const conversation of store.conversationsOf(session.workspace.id)) {
      if (conversation.contactId === contact.id) store.touch(conversation);
    }
    return ok({ data: json.contact(contact) });
  });

  router.get('contacts/:id/timeline', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const contact = find(session.workspace.id, ctx.params.id);
    return ok({
      data: contact.timeline.map((entry) => ({
        text: entry.text,
        by: entry.by,
        created_at: entry.createdAt.toISOString(),
      })),
    });
  });
}
