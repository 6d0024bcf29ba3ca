/**
 * The client's HTTP exchanges: a GET that expects JSON, a GET that expects text and a POST of a
 * JSON body that expects JSON. Each returns at once; the outcome reaches the caller only through
 * its two optional callbacks, and each request settles exactly once: one `onSuccess` or one
 * `onFail`, never both and never twice.
 *
 * A failure of a GET is raised as an error from the request's handler after `onFail`, so that it
 * reaches the global error hook and the error reporter; a failure of the POST is only a console
 * warning, so that a failing error report cannot give rise to another one.
 */
import { getXMLHttpRequest, sys, type HttpRequest } from "engine";
import { urlForLog } from "../util/urlForLog.js";

export type HttpSuccess<T> = (response: T) => void;
export type HttpFail = () => void;

/** What one of the three operations asks of the request. */
interface RequestSpec {
  method: "GET" | "POST";
  url: string;
  /** the reply is parsed as JSON; otherwise it is given as text */
  json: boolean;
  /** the "Content-Type" header off native builds */
  contentType: string;
  body: string | undefined;
  /** the console line for an exception while the request is set up */
  label: string;
  /** failures are raised as errors (GET) instead of written as warnings (POST) */
  raise: boolean;
}

// Failure texts, raised by the GETs and written by the POST.
export const XHR_STATUS_ERROR = "xhr-status-not-200-400";
export const XHR_ERROR = "xhr-on-error";
export const XHR_TIMEOUT = "xhr-on-timeout";
/** Chosen: a JSON reply that does not parse (or is JSON null) fails with this text. */
export const XHR_JSON_ERROR = "xhr-response-not-json";

/** GET of `url`; `onSuccess` gets the reply parsed as JSON. */
function xhrGetJson(url: string, onSuccess?: HttpSuccess<unknown> | null, onFail?: HttpFail | null): void {
  request({ method: "GET", url, json: true, contentType: "application/json;charset=UTF-8", body: undefined, label: "xhrGetJson error", raise: true }, onSuccess, onFail);
}

/** GET of `url`; `onSuccess` gets the reply as text. */
function xhrGet(url: string, onSuccess?: HttpSuccess<string> | null, onFail?: HttpFail | null): void {
  request({ method: "GET", url, json: false, contentType: "application/data", body: undefined, label: "xhrGet error", raise: true }, onSuccess as HttpSuccess<unknown>, onFail);
}

/** POST of `body` as JSON text (no body when it is not given); `onSuccess` gets the reply parsed as JSON. */
function xhrPostJson(url: string, body?: object | null, onSuccess?: HttpSuccess<unknown> | null, onFail?: HttpFail | null): void {
  const text = body === undefined || body === null ? undefined : JSON.stringify(body);
  request({ method: "POST", url, json: true, contentType: "application/json;charset=UTF-8", body: text, label: "xhrPostJson error", raise: false }, onSuccess, onFail);
}

function request(spec: RequestSpec, onSuccess: HttpSuccess<unknown> | null | undefined, onFail: HttpFail | null | undefined): void {
  let settled = false;
  const succeed = (response: unknown) => {
    if (settled) return;
    settled = true;
    onSuccess?.(response);
  };
  const fail = (reason: string) => {
    if (settled) return;
    settled = true;
    onFail?.();
    if (spec.raise) throw new Error(reason);
    console.warn(reason, spec.method, urlForLog(spec.url));
  };

  try {
    const xhr: HttpRequest = getXMLHttpRequest();
    if (spec.json) xhr.responseType = "json";
    xhr.open(spec.method, spec.url, true);
    xhr.onerror = () => fail(XHR_ERROR);
    xhr.ontimeout = () => fail(XHR_TIMEOUT);
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      // Status 0 is no answer at all: the error or time-out event that follows tells which.
      if (xhr.status === 0) return;
      if (xhr.status < 200 || xhr.status >= 400) return fail(XHR_STATUS_ERROR);
      const response: unknown = xhr.response;
      // Callers read fields of the reply: a JSON reply that does not parse is a failure.
      if (spec.json && response === null) return fail(XHR_JSON_ERROR);
      succeed(response);
    };
    // Every end fires this last; an end that neither answered nor failed (an abort) fails here.
    xhr.onloadend = () => fail(XHR_STATUS_ERROR);
    if (sys.isNative) xhr.setRequestHeader("Accept-Encoding", "gzip,deflate");
    else xhr.setRequestHeader("Content-Type", spec.contentType);
    if (spec.body === undefined) xhr.send();
    else xhr.send(spec.body);
  } catch (e) {
    console.error(spec.label, urlForLog(spec.url), e);
    if (!settled) {
      settled = true;
      onFail?.();
    }
  }
}

export const HttpUtil = Object.freeze({ xhrGetJson, xhrGet, xhrPostJson });
