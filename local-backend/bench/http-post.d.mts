import type { Agent } from 'node:http';

export function postJson(agent: Agent, url: string, route: string, body: string, token?: string): Promise<string>;
