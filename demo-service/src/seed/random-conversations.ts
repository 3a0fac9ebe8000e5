/*
 * Fills one workspace with generated chats by drawing the person, age, status, bot state, assignee
 * and priority of each from the builder's shared generator. A script then becomes message specs, a
 * few extra messages may be appended, and the builder stores the result. The draws form one
 * sequence, so adding, removing or moving one changes whatever is generated after it.
 */
import type { ConversationStatus, Priority } from '../store/types';
import {
  BAKERY_SCRIPTS,
  FRENCH_LINES,
  GERMAN_LINES,
  OUTFITTER_SCRIPTS,
  PEOPLE,
  PORTUGUESE_LINES,
  SPANISH_LINES,
  type ScriptLine,
} from './pools';
import { AGENT_IDS, CHANNELS, type SeedBuilder, unreadTail } from './seed-builder';
import { DAY, HOUR, MINUTE } from './time';

/**
 * These agents share one slice of the assignment weight below. Agent 1 is left out because it has
 * a weight of its own.
 */
const TEAM_WS1 = [5, 6, 7, 8, 2, 3];
const TEAM_WS2 = [9, 10];

export function randomConversations(b: SeedBuilder, workspaceId: number, count: number): void {
  const rng = b.rng;
  const team = workspaceId === 1 ? TEAM_WS1 : TEAM_WS2;
  const scripts = workspaceId === 1 ? OUTFITTER_SCRIPTS : BAKERY_SCRIPTS;
  for (let i = 0; i < count; i++) {
    const who = rng.pick(PEOPLE);
    const contact = b.contact(workspaceId, who);
    // A few today, more over the past weeks, the tail over two months.
    const age = rng.weighted<[number, number]>([
      [[10 * MINUTE, 10 * HOUR], 3],
      [[10 * HOUR, 2 * DAY], 3],
      [[2 * DAY, 14 * DAY], 4],
      [[14 * DAY, 60 * DAY], 3],
    ]);
    // Picks a point inside the chosen range. For 2 to 14 days, a draw of 0.5 puts the last message
    // 8 days ago.
    const lastAt = b.ago(age[0] + Math.floor(rng.next() * (age[1] - age[0])));
    const old = b.ago(0).getTime() - lastAt.getTime() > 3 * DAY;
    // Chats quiet for more than three days are resolved 7 times in 10, newer ones only 3 times in
    // 21.
    const status: ConversationStatus = old
      ? rng.weighted([
          ['resolved', 7],
          ['open', 2],
          ['pending', 1],
        ])
      : rng.weighted([
          ['open', 13],
          ['pending', 3],
          ['snoozed', 2],
          ['resolved', 3],
        ]);
    const botState =
      status === 'resolved'
        ? 'none'
        : rng.weighted([
            ['none', 86],
            ['ai', 8],
            ['chatbot', 6],
          ]);
    // A chat held by a bot has no assignee. Otherwise the weights sum to 100, since the team's 48
    // is split evenly: 8 for each of six agents, or 24 for each of two.
    const assigneeId =
      botState !== 'none'
        ? null
        : rng.weighted<number | null>([
            [AGENT_IDS.demo, 30],
            [null, 22],
            ...team.map((id): [number, number] => [id, 48 / team.length]),
          ]);
    const priority: Priority = rng.weighted([
      ['normal', 60],
      ['high', 20],
      ['low', 12],
      ['urgent', 8],
    ]);
    let lines: readonly ScriptLine[];
    // Drawn even when translated lines replace it, because the AI summary further down reads its
    // topic and outcome.
    const script = rng.pick(scripts);
    if (workspaceId === 1 && who.language !== 'en' && rng.chance(0.6)) {
      lines = { es: SPANISH_LINES, pt: PORTUGUESE_LINES, de: GERMAN_LINES, fr: FRENCH_LINES }[who.language];
    } else {
      lines = script.lines;
    }
    const specs = b.specsFrom(lines, who, workspaceId);
    if (botState === 'ai')
      specs.push({
        dir: 'out',
        sender: 'bot',
        payload: { ai: true },
        body: `Thanks ${who.first}! An agent will confirm shortly, but here is what I found: our standard delivery takes 2–3 working days.`,
      });
    if (botState === 'chatbot')
      specs.push({
        dir: 'out',
        sender: 'bot',
        body: 'Thanks! Our team replies within 1 hour. Reply MENU to see the options.',
      });
    // Appended after any bot reply, so these messages end up in the unread tail.
    if (status !== 'resolved' && rng.chance(0.35)) {
      const follow = rng.int(1, 3);
      for (let k = 0; k < follow; k++)
        specs.push({
          dir: 'in',
          body: rng.pick(['Hi, any news?', 'Thanks! One more question…', 'When will it arrive?', 'Is anyone there?']),
        });
    }
    // Some chats were read without an answer yet.
    const unread = (status === 'open' || status === 'pending') && rng.chance(0.6) ? unreadTail(specs) : 0;
    // A negative age makes ago return a moment in the future, which a snooze needs.
    const snoozedUntil = status === 'snoozed' ? b.ago(-(rng.int(2, 72) * HOUR)) : null;
    const conversation = b.conversation(
      contact,
      {
        channelId:
          workspaceId === 1 ? (rng.chance(0.08) ? CHANNELS.instagram1 : CHANNELS.whatsapp1) : CHANNELS.whatsapp2,
        status,
        priority,
        botState,
        assigneeId,
        unreadCount: unread,
        snoozedUntil,
        resolvedAt: status === 'resolved' ? new Date(lastAt.getTime() + rng.int(2, 30) * MINUTE) : null,
      },
      lastAt,
      specs,
    );
    if (rng.chance(0.5)) {
      conversation.ai = {
        summary: rng.chance(0.6)
          ? `${who.first} asked about ${script.topic.replace('{order}', 'their order')}. ${script.outcome}`
          : null,
        leadScore: rng.int(20, 95),
        sentiment: rng.pick(['positive', 'neutral', 'negative']),
      };
    }
  }
}
