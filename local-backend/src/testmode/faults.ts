import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Request path the fault applies to, without the query (for example "/api/updateprocedureV3"). */
  path: string;
  /** Only this method, or every method when absent. */
  method?: string;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Wait this long before going on. */
  delayMs?: number;
  /** How many requests it applies to; every one until cleared when absent. */
  times?: number;
}

/** Failures and delays injected on paths by test control. Empty unless test mode sets one. */
export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Applies a matching fault; answers true when it has answered the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (this.faults.length === 0) return false;
    const path = request.url.split('?')[0];
    const fault = this.faults.find(
      (entry) => entry.path === path && (!entry.method || entry.method === request.method),
    );
    if (!fault) return false;
    if (fault.times !== undefined && --fault.times <= 0) {
      this.faults = this.faults.filter((entry) => entry !== fault);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (!fault.status) return false;
    reply.code(fault.status).send({ message: 'Injected failure' });
    return true;
  }
}
