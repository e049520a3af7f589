import { FailureBody } from "@lumeno/contract";
import {
  OPERATIONS,
  type AnswerOf,
  type BodyOf,
  type OperationName,
} from "@lumeno/contract/operations";
import type { Access } from "@lumeno/contract/routes";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  RouteHandlerMethod,
} from "fastify";
import type { Page } from "../store.js";

// What runs before every operation of each access level: the checks of who
// is calling, and the limits on how often.
export type Guards = Record<Access, onRequestHookHandler[]>;

export type OperationRequest<Name extends OperationName> = FastifyRequest<{
  Body: BodyOf<Name>;
}>;

// An operation answers with its envelope, which the serializer writes from
// the answer's schema; with bytes it made itself (reply.send); or with
// nothing once it took the reply over (an event stream).
export type OperationHandler<Name extends OperationName> = (
  request: OperationRequest<Name>,
  reply: FastifyReply,
) => Promise<AnswerOf<Name> | FastifyReply | undefined>;

export type Operations = <Name extends OperationName>(
  name: Name,
  handler: OperationHandler<Name>,
) => void;

// Registers an operation of the table at its path and method, behind the
// guards of its access level, with its body validated and its answer (or
// failure) written by schema.
export function operations(app: FastifyInstance, guards: Guards): Operations {
  return (name, handler) => {
    const operation = OPERATIONS[name];
    const onRequest = guards[operation.access];
    app.route({
      method: operation.method,
      url: operation.path,
      ...(onRequest.length > 0 ? { onRequest } : {}),
      schema: {
        ...("body" in operation ? { body: operation.body } : {}),
        response: {
          200: operation.answer,
          "4xx": FailureBody,
          "5xx": FailureBody,
        },
      },
      // The request's body type is the table's, checked by the schema above.
      handler: handler as RouteHandlerMethod,
    });
  };
}

// The written answer of an operation whose `data` is `data`.
export function ok<T>(message: string, data: T) {
  return { error: false as const, message, data };
}

// A page of records, each written as `wire` gives it.
export function okPage<R, T>(
  message: string,
  page: Page<R>,
  wire: (record: R) => T,
) {
  return {
    error: false as const,
    message,
    data: page.items.map(wire),
    is_next: page.hasNext ? (1 as const) : (0 as const),
  };
}
