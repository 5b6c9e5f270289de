import { CALLS, type CallRow } from './calls';
import { buildRequest } from './request';
import { bodyOf, isEnvelope } from './reply';
import { NO_REPLY } from './transport';
import type {
  ApiOutcome,
  Fields,
  OnFailure,
  OnReply,
  Operation,
  Services,
  Transport,
  TransportResponse,
  UploadResponse,
} from './types';

export interface ServiceDeps {
  /** The live endpoint table, read when an operation is invoked. */
  endpoints: Readonly<Record<string, string>>;
  transport: Transport;
  readStoredToken: () => string | undefined;
  /** Receives an exception thrown by a reply or failure handler. */
  reportError: (error: unknown) => void;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Sends without ever rejecting: a transport that throws counts as no reply. */
async function send(deps: ServiceDeps, request: Parameters<Transport>[0]): Promise<TransportResponse> {
  try {
    return await deps.transport(request);
  } catch {
    return { ...NO_REPLY };
  }
}

function operation(call: CallRow, deps: ServiceDeps): Operation {
  const invoke = (fields: Fields, onReply: OnReply, onFailure?: OnFailure) => {
    const request = buildRequest(call, deps.endpoints, fields);
    void send(deps, request).then((response) => {
      // Exactly one handler runs; whatever it throws is reported, never routed to the other one.
      try {
        const body = bodyOf(response);
        if (isSuccess(response.status) && isEnvelope(body, call.envelope)) onReply(body);
        else onFailure?.({ status: response.status, statusText: response.statusText, body, request });
      } catch (error) {
        deps.reportError(error);
      }
    });
  };
  const promised = (fields: Fields) =>
    new Promise<ApiOutcome>((settle) =>
      invoke(
        fields,
        (reply) => settle({ reply }),
        (failure) => settle({ failure }),
      ),
    );
  return Object.assign(invoke, { send: promised });
}

function uploadBody(response: TransportResponse): unknown {
  return response.bodyText === '' ? {} : bodyOf(response);
}

function uploadImage(call: CallRow, deps: ServiceDeps) {
  return async (body: Record<string, unknown>): Promise<UploadResponse> => {
    const request = buildRequest(call, deps.endpoints, { ...body, token: deps.readStoredToken() });
    const response = await send(deps, request);
    const result: UploadResponse = { status: response.status, body: uploadBody(response) };
    if (isSuccess(response.status) && isEnvelope(result.body)) return result;
    throw result;
  };
}

/** The API services by the names the screens use, generated from the call table. */
export function createServices(deps: ServiceDeps): Services {
  const services: Record<string, Record<string, unknown>> = {};
  for (const call of CALLS) {
    const service = (services[call.service] ??= {});
    service[call.operation] = call.service === 'api_Product' ? uploadImage(call, deps) : operation(call, deps);
  }
  // Every name of Services has exactly one row in the call table (checked by the tests).
  return services as unknown as Services;
}
