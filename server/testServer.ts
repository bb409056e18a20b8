import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer } from './app'
import { resetState } from './state'

export interface TestServer {
  /** The server of this test file, created once, its sample data restored before each test. */
  readonly app: FastifyInstance
  /** Logs a sample member in and gives its token. */
  login(mobile?: string, password?: string): Promise<string>
}

/** For route tests: one in-process server per file, with fresh sample data for every test. */
export function useTestServer(): TestServer {
  let app: FastifyInstance | null = null
  beforeAll(async () => {
    app = await createServer({ logger: false })
  })
  afterAll(() => app?.close())
  beforeEach(() => resetState())
  return {
    get app() {
      if (!app) throw new Error('the test server is not up yet')
      return app
    },
    async login(mobile = '13800138000', password = '123456') {
      const res = await this.app.inject({ method: 'POST', url: '/api/v1/site/login', payload: { mobile, password } })
      return res.json().data.access_token as string
    },
  }
}
