import { validationMessage, ValidationIssue } from '../api/validation-message';

interface RequestError {
  code?: string;
  statusCode?: number;
  validation?: ValidationIssue[];
}

/**
 * The Spanish text for a request that the server cannot take as sent (bad JSON, a body
 * that fails its schema or is too large); undefined for failures of the server itself.
 */
export function clientProblemText(error: RequestError, bodyLimitBytes: number): string | undefined {
  const issue = error.validation?.[0];
  if (issue) return validationMessage(issue);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `El cuerpo de la petición supera el límite de ${Math.floor(bodyLimitBytes / 1024)} kB.`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'La petición debe enviarse como JSON (Content-Type: application/json).';
    default:
      break;
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return 'El cuerpo de la petición no es un JSON válido.';
  }
  return undefined;
}
